package ru.kalvora.push

import ru.rustore.sdk.pushclient.messaging.exception.RuStorePushClientException
import ru.rustore.sdk.pushclient.messaging.model.RemoteMessage
import ru.rustore.sdk.pushclient.messaging.service.RuStoreMessagingService

/**
 * The client's messaging service, declared in this module's manifest. It may run with no
 * JavaScript at all, so it only reports to the hub.
 */
class PushMessagingService : RuStoreMessagingService() {
  override fun onNewToken(token: String) {
    PushHub.shared.newToken(token)
  }

  // Notification messages are drawn by the client itself; the app sends no data-only messages,
  // and what is new while it is open comes from its own polls.
  override fun onMessageReceived(message: RemoteMessage) = Unit

  override fun onDeletedMessages() = Unit

  override fun onError(errors: List<RuStorePushClientException>) {
    PushHub.shared.clientError(errors.map { it.message ?: it.javaClass.simpleName })
  }
}
