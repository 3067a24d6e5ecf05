package ru.kalvora.push

import ru.rustore.sdk.pushclient.messaging.exception.RuStorePushClientException
import ru.rustore.sdk.pushclient.messaging.model.RemoteMessage
import ru.rustore.sdk.pushclient.messaging.service.RuStoreMessagingService

/**
 * The client's messaging service, declared in this module's manifest. It may run with no
 * JavaScript at all, so it only keeps and reports.
 */
class PushMessagingService : RuStoreMessagingService() {
  override fun onNewToken(token: String) {
    PushHub.shared.newToken(token)
  }

  // Called for every message, also for those whose notification the client draws itself: that
  // notification's tap carries only the message id, so the message is kept to be found by it.
  override fun onMessageReceived(message: RemoteMessage) {
    val id = message.messageId?.takeIf { it.isNotEmpty() } ?: return
    val notification = message.notification
    DeviceMessages.of(this).keep(
      KeptMessage(id, System.currentTimeMillis(), message.data, notification?.title, notification?.clickAction)
    )
  }

  override fun onDeletedMessages() = Unit

  override fun onError(errors: List<RuStorePushClientException>) {
    PushHub.shared.clientError(errors.map { it.message ?: it.javaClass.simpleName })
  }
}
