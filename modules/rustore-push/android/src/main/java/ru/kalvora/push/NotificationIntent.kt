package ru.kalvora.push

import android.content.Intent

/** The parts of an intent that the reading looks at; any of them may throw. */
internal interface IntentFields {
  val flags: Int
  val action: String?

  /** The intent carries a link (a VIEW intent's address). */
  val hasLink: Boolean

  fun string(key: String): String?

  fun remove(key: String)
}

/** An Android intent seen through [IntentFields]; nothing is read until asked. */
internal fun Intent.fields(): IntentFields {
  val intent = this
  return object : IntentFields {
    override val flags get() = intent.flags
    override val action get() = intent.action
    override val hasLink get() = intent.data != null
    override fun string(key: String) = intent.getStringExtra(key)
    override fun remove(key: String) = intent.removeExtra(key)
  }
}

/**
 * Which notification, if any, an intent that started or reached the main activity opens. The
 * activity is exported: the launcher, the app's links and other apps reach it too, with any
 * extras at all, so only known keys are read as texts and any failure means "no notification".
 */
internal object NotificationIntent {
  /** Put by the client into the intent of a tap on a notification it drew. */
  const val MESSAGE_ID = "vkpns.analytics_payload.message_id"

  // The marketplace's own keys, for a message whose data reaches the intent itself.
  private val OWN_KEYS = listOf("notification_id", "url")

  fun read(intent: IntentFields?, messages: MessageStore): PushPayload? {
    if (intent == null) return null
    return try {
      readUnguarded(intent, messages)
    } catch (error: Exception) {
      // BadParcelableException and the like: a foreign intent is no notification.
      null
    }
  }

  private fun readUnguarded(intent: IntentFields, messages: MessageStore): PushPayload? {
    // Reopened from the recent apps: the old intent, handled when it first came.
    if ((intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return null
    // Read keys are removed, so an activity handed the same intent again does not open it twice;
    // a kept message is taken out, so a later intent with its id opens nothing either.
    val kept = intent.string(MESSAGE_ID)?.takeIf { it.isNotEmpty() }?.let { id ->
      intent.remove(MESSAGE_ID)
      messages.take(id)
    }
    // A link (a kalvora:// or site address, a click_action of type 1) is routed by the app's
    // links; opening it here as well would route the same tap twice.
    if (intent.action == Intent.ACTION_VIEW && intent.hasLink) return null
    if (kept != null) return kept.payload()
    val own = OWN_KEYS.mapNotNull { key -> intent.string(key)?.takeIf { it.isNotEmpty() }?.let { key to it } }.toMap()
    if (own.isEmpty()) return null
    own.keys.forEach(intent::remove)
    return mapOf("data" to own)
  }
}
