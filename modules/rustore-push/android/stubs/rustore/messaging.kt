// Compile-only stub. From the RuStore Push SDK documentation for Kotlin/Java (6.x), "Receiving
// push notifications": a service of the app extends RuStoreMessagingService and overrides these.
package ru.rustore.sdk.pushclient.messaging.service

import android.app.Service
import ru.rustore.sdk.pushclient.messaging.exception.RuStorePushClientException
import ru.rustore.sdk.pushclient.messaging.model.RemoteMessage

abstract class RuStoreMessagingService : Service() {
  open fun onNewToken(token: String) {}

  open fun onMessageReceived(message: RemoteMessage) {}

  open fun onDeletedMessages() {}

  open fun onError(errors: List<RuStorePushClientException>) {}
}
