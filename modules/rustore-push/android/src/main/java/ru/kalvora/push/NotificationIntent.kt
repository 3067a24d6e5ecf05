package ru.kalvora.push

import android.content.Intent

/**
 * Reads an opened notification from the intent that started or reached the activity: the client
 * puts the message's data into the intent's extras.
 */
internal object NotificationIntent {
  // Every notification of the marketplace carries at least one of these; a launcher tap, a link
  // or a share carries neither.
  private val MARKERS = listOf("notification_id", "url")

  fun read(intent: Intent?): PushPayload? {
    if (intent == null) return null
    // Reopened from the recent apps: the intent is the old one, already handled.
    if ((intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return null
    val extras = intent.extras ?: return null
    val data = mutableMapOf<String, String>()
    for (key in extras.keySet()) {
      @Suppress("DEPRECATION")
      val value = extras.get(key)
      if (value is String) data[key] = value
    }
    if (MARKERS.all { data[it].isNullOrEmpty() }) return null
    // An activity re-created in the same process is handed the same intent: open it once.
    MARKERS.forEach(intent::removeExtra)
    return mapOf("data" to data)
  }
}
