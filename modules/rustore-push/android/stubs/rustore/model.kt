// Compile-only stub. From the RuStore Push SDK documentation, "Notification structure":
// `public data class RemoteMessage(...)` and `public data class Notification(...)` as listed there.
package ru.rustore.sdk.pushclient.messaging.model

import android.net.Uri

data class RemoteMessage(
  val messageId: String?,
  val priority: Int,
  val ttl: Int,
  val collapseKey: String?,
  val data: Map<String, String>,
  val rawData: ByteArray?,
  val notification: Notification?
)

data class Notification(
  val title: String?,
  val body: String?,
  val channelId: String?,
  val imageUrl: Uri?,
  val color: String?,
  val icon: String?,
  val clickAction: String?
)
