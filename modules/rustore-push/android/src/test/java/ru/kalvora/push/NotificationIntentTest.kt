package ru.kalvora.push

import kotlin.test.assertEquals
import kotlin.test.assertNull
import org.junit.Test

/** Which intents open a notification, as a table: each row an intent and what it opens. */
class NotificationIntentTest {
  private var text: String? = null
  private val store = MessageStore(
    object : KeptText {
      override fun read() = text

      override fun write(text: String) {
        this@NotificationIntentTest.text = text
      }
    }
  )

  /** An intent as the activity receives it; `foreign` makes every read of the extras throw. */
  private class FakeIntent(
    extras: Map<String, String> = emptyMap(),
    override val action: String? = "android.intent.action.MAIN",
    override val flags: Int = 0,
    override val hasLink: Boolean = false,
    private val foreign: Boolean = false
  ) : IntentFields {
    val extras = extras.toMutableMap()

    override fun string(key: String): String? {
      if (foreign) throw RuntimeException("BadParcelableException: ClassNotFoundException when unmarshalling: com.other.Thing")
      return extras[key]
    }

    override fun remove(key: String) {
      extras.remove(key)
    }
  }

  private val kept = KeptMessage("m-1", System.currentTimeMillis(), mapOf("url" to "/applications/3/", "notification_id" to "n-3"), "Новый статус", null)
  private val keptPayload: PushPayload = mapOf(
    "messageId" to "m-1",
    "data" to mapOf("url" to "/applications/3/", "notification_id" to "n-3"),
    "notification" to mapOf("title" to "Новый статус", "clickAction" to null)
  )

  private fun tap(id: String) = FakeIntent(mapOf(NotificationIntent.MESSAGE_ID to id, "vkpns.some_marker" to "1"))

  private val rows: List<Triple<String, FakeIntent?, PushPayload?>> = listOf(
    Triple("an SDK tap with a kept id", tap("m-1"), keptPayload),
    Triple("an SDK tap with an unknown id", tap("m-unknown"), null),
    Triple("an SDK tap with an empty id", tap(""), null),
    Triple(
      "the app's own extras, and nothing else of the intent",
      FakeIntent(mapOf("url" to "/vacancies/x/", "notification_id" to "9", "other" to "y")),
      mapOf("data" to mapOf("notification_id" to "9", "url" to "/vacancies/x/"))
    ),
    Triple("the app's own keys, empty", FakeIntent(mapOf("url" to "", "notification_id" to "")), null),
    Triple("a launcher start", FakeIntent(), null),
    Triple("no intent", null, null),
    Triple("a foreign Parcelable among the extras", FakeIntent(mapOf(NotificationIntent.MESSAGE_ID to "m-1"), foreign = true), null),
    Triple(
      "a relaunch from recents of the tap's intent",
      FakeIntent(mapOf(NotificationIntent.MESSAGE_ID to "m-1", "url" to "/applications/3/"), flags = 0x00100000 or 0x10000000),
      null
    ),
    Triple(
      "a VIEW link, also one a tap opened (click_action of type 1)",
      FakeIntent(mapOf(NotificationIntent.MESSAGE_ID to "m-1", "url" to "/applications/3/"), action = "android.intent.action.VIEW", hasLink = true),
      null
    ),
    Triple("a VIEW intent without an address", FakeIntent(mapOf("url" to "/applications/3/"), action = "android.intent.action.VIEW"), mapOf("data" to mapOf("url" to "/applications/3/")))
  )

  @Test
  fun readsEachKindOfIntent() {
    val wrong = rows.mapNotNull { (name, intent, expected) ->
      text = null
      store.keep(kept)
      val got = NotificationIntent.read(intent, store)
      if (got == expected) null else "$name: expected $expected, got $got"
    }
    assertEquals(emptyList(), wrong)
  }

  @Test
  fun theSameTapTwiceOpensOnce() {
    store.keep(kept)
    val intent = tap("m-1")
    assertEquals(keptPayload, NotificationIntent.read(intent, store))
    // The same intent handed over again (an activity re-created in the process)...
    assertNull(NotificationIntent.read(intent, store))
    // ...or its copy from the system after the process died.
    assertNull(NotificationIntent.read(tap("m-1"), store))

    val own = FakeIntent(mapOf("notification_id" to "9"))
    assertEquals(mapOf("data" to mapOf("notification_id" to "9")), NotificationIntent.read(own, store))
    assertNull(NotificationIntent.read(own, store))
  }

  @Test
  fun aLinkTappedFromANotificationUsesUpItsKeptMessage() {
    store.keep(kept)
    val link = FakeIntent(mapOf(NotificationIntent.MESSAGE_ID to "m-1"), action = "android.intent.action.VIEW", hasLink = true)
    assertNull(NotificationIntent.read(link, store))
    assertNull(NotificationIntent.read(tap("m-1"), store))
  }
}
