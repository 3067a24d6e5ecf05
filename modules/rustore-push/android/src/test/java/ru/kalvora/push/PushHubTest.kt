package ru.kalvora.push

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

/** The hub's keeping and handing over, with the module's sendEvent replaced by a recorder. */
class PushHubTest {
  private val hub = PushHub()
  private val sent = mutableListOf<Pair<String, Map<String, Any?>>>()
  private val module = Any()

  private fun attach(owner: Any = module) = hub.attach(owner) { name, body -> sent.add(name to body) }

  private fun opening(id: String): PushPayload = mapOf("data" to mapOf("notification_id" to id))

  @Test
  fun keepsWhatHappensBeforeJavaScriptListensAndHandsItOverInOrder() {
    hub.newToken("old-token")
    hub.opened(opening("1"))
    attach()
    hub.newToken("new-token")
    hub.opened(opening("2"))
    hub.clientError(listOf("no distributor"))
    assertEquals(emptyList<Any>(), sent)

    hub.startListening(module)
    hub.newToken("later-token")
    hub.clientError(listOf("failed"))

    assertEquals(
      listOf(
        PushEvent.NEW_TOKEN to mapOf("token" to "new-token"),
        PushEvent.OPENED to opening("1"),
        PushEvent.OPENED to opening("2"),
        PushEvent.NEW_TOKEN to mapOf("token" to "later-token"),
        PushEvent.ERROR to mapOf("messages" to listOf("failed"))
      ),
      sent
    )
  }

  @Test
  fun keepsOnlyTheNewestOpeningsWhileNobodyListens() {
    val ids = (1..PushHub.MAX_PENDING_OPENED + 2).map(Int::toString)
    ids.forEach { hub.opened(opening(it)) }
    attach()
    hub.startListening(module)
    assertEquals(ids.takeLast(PushHub.MAX_PENDING_OPENED).map { PushEvent.OPENED to opening(it) }, sent)
  }

  @Test
  fun theLaunchingNotificationIsReadAsOftenAsAskedAndLaterLaunchesAreOpenings() {
    hub.launched(opening("launch"))
    attach()
    hub.startListening(module)
    assertEquals(opening("launch"), hub.launchingNotification())
    assertEquals(opening("launch"), hub.launchingNotification())

    // The activity was closed while the process lived on, and a tap started it again.
    hub.launched(opening("again"))
    assertEquals(listOf(PushEvent.OPENED to opening("again")), sent)
    assertEquals(opening("launch"), hub.launchingNotification())
  }

  @Test
  fun aNewJavaScriptInstanceStartsFromWhatTheOldOneNeverTook() {
    attach()
    hub.startListening(module)
    hub.launchingNotification()
    hub.launched(opening("handed-to-the-old-instance"))
    hub.detach(module)

    hub.launched(opening("before-the-new-one-asked"))
    hub.newToken("token-while-reloading")
    val next = Any()
    attach(next)
    sent.clear()
    hub.startListening(next)

    assertEquals(opening("before-the-new-one-asked"), hub.launchingNotification())
    assertEquals(listOf(PushEvent.NEW_TOKEN to mapOf("token" to "token-while-reloading")), sent)
  }

  @Test
  fun aStaleModuleInstanceNeitherDetachesNorStartsTheCurrentOne() {
    val stale = Any()
    attach(stale)
    attach()
    hub.detach(stale)
    hub.startListening(stale)
    hub.newToken("kept")
    assertEquals(emptyList<Any>(), sent)

    hub.startListening(module)
    assertEquals(listOf(PushEvent.NEW_TOKEN to mapOf("token" to "kept")), sent)
  }

  @Test
  fun nothingLaunchedMeansNoLaunchingNotification() {
    assertNull(hub.launchingNotification())
  }
}
