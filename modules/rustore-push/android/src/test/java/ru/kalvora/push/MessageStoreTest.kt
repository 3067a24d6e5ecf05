package ru.kalvora.push

import kotlin.test.assertEquals
import kotlin.test.assertNull
import org.junit.Test

/** The kept messages: bounded, found once by id, and read back from what the device kept. */
class MessageStoreTest {
  private var kept: String? = null
  private var now = 1_000_000_000_000L
  private val text = object : KeptText {
    override fun read() = kept

    override fun write(text: String) {
      kept = text
    }
  }
  private val store = MessageStore(text) { now }

  private fun message(id: String, at: Long = now, data: Map<String, String> = mapOf("url" to "/applications/$id/")) =
    KeptMessage(id, at, data, "Отклик $id", null)

  @Test
  fun aKeptMessageIsFoundByItsIdOnceAndSurvivesARestart() {
    val tricky = mapOf("url" to "/vacancies/a b/?x=1&y=2", "notification_id" to "7", "текст" to "строка\tс\nпереводом=%")
    store.keep(KeptMessage("m-1", now, tricky, "Заголовок\twith tab", "kalvora://applications/1/"))
    store.keep(message("m-2"))

    // A process started later reads what the first one wrote.
    val later = MessageStore(text) { now }
    assertEquals(KeptMessage("m-1", now, tricky, "Заголовок\twith tab", "kalvora://applications/1/"), later.take("m-1"))
    assertNull(later.take("m-1"))
    assertNull(later.take("unknown"))
    assertEquals(message("m-2"), store.take("m-2"))
  }

  @Test
  fun keepsTheNewestFiftyAndNoneOlderThanSevenDays() {
    store.keep(message("old", at = now - MessageStore.MAX_AGE_MS - 1))
    store.keep(message("week", at = now - MessageStore.MAX_AGE_MS))
    (1..MessageStore.MAX_MESSAGES).forEach { store.keep(message("n$it", at = now + it)) }

    assertNull(store.take("old"))
    // The fifty newest crowd out the one that was exactly a week old.
    assertNull(store.take("week"))
    assertEquals("n1", store.take("n1")?.id)
    assertEquals("n${MessageStore.MAX_MESSAGES}", store.take("n${MessageStore.MAX_MESSAGES}")?.id)
  }

  @Test
  fun aMessageTooOldByTheTimeOfTheTapIsNotFound() {
    store.keep(message("m"))
    now += MessageStore.MAX_AGE_MS + 1
    store.keep(message("fresh"))
    assertNull(store.take("m"))
  }

  @Test
  fun theSameIdReceivedAgainReplacesTheKeptOne() {
    store.keep(message("m", data = mapOf("url" to "/first/")))
    store.keep(message("m", data = mapOf("url" to "/second/")))
    assertEquals(mapOf("url" to "/second/"), store.take("m")?.data)
    assertNull(store.take("m"))
  }

  @Test
  fun damagedLinesAreDroppedAndTheOthersKept() {
    store.keep(message("good"))
    kept = "garbage\n%zz\tbad\n" + kept + "\nid\tnot-a-number\t\t\t"
    assertEquals(message("good"), store.take("good"))
    assertEquals("", kept)
  }
}
