package ru.kalvora.push

import kotlin.test.assertEquals
import kotlin.test.assertNull
import org.junit.Test

/** The hub's keeping and handing over, with the module's sendEvent replaced by a recorder. */
class PushHubTest {
  private val hub = PushHub()
  private val sent = mutableListOf<Pair<String, Map<String, Any?>>>()
  private val module = Any()

  private fun attach(owner: Any = module) = hub.attach(owner) { name, body -> sent.add(name to body) }

  private fun opening(id: String): PushPayload = mapOf("data" to mapOf("notification_id" to id))

  private fun token(token: String): Map<String, Any?> = mapOf("token" to token)

  @Test
  fun keepsWhatHappensBeforeJavaScriptListensAndHandsItOverInOrder() {
    hub.newToken("old-token")
    hub.opened(opening("1"))
    attach()
    hub.newToken("new-token")
    hub.clientError(listOf("no distributor"))
    assertEquals(emptyList(), sent)

    hub.startListening(module)
    hub.opened(opening("2"))
    hub.newToken("later-token")
    hub.clientError(listOf("failed"))

    assertEquals(
      listOf(
        PushEvent.NEW_TOKEN to token("new-token"),
        PushEvent.OPENED to opening("1"),
        PushEvent.OPENED to opening("2"),
        PushEvent.NEW_TOKEN to token("later-token"),
        PushEvent.ERROR to mapOf("messages" to listOf("failed"))
      ),
      sent
    )
  }

  @Test
  fun ofTheOpeningsKeptWhileNobodyListensOnlyTheNewestIsDelivered() {
    listOf("1", "2", "3").forEach { hub.opened(opening(it)) }
    attach()
    hub.startListening(module)
    hub.startListening(module)
    assertEquals(listOf(PushEvent.OPENED to opening("3")), sent)
  }

  @Test
  fun theLaunchingNotificationIsReadAsOftenAsAskedAndLaterLaunchesAreOpenings() {
    hub.activityCreated(opening("launch"))
    attach()
    hub.startListening(module)
    assertEquals(opening("launch"), hub.launchingNotification())
    assertEquals(opening("launch"), hub.launchingNotification())

    // The activity was closed while the process lived on, and a tap started it again.
    hub.activityCreated(opening("again"))
    assertEquals(listOf(PushEvent.OPENED to opening("again")), sent)
    assertNull(hub.launchingNotification())
  }

  @Test
  fun anActivityCreatedWithoutANotificationForgetsTheLaunchingOne() {
    // Launched by a tap, closed before JavaScript asked, then started from the launcher.
    hub.activityCreated(opening("stale"))
    hub.activityCreated(null)
    attach()
    assertNull(hub.launchingNotification())

    // Taken by JavaScript, then the activity closed and started from the launcher: the app that
    // mounts again asks again, and must not open the old tap a second time.
    hub.detach(module)
    attach()
    hub.activityCreated(opening("tap"))
    assertEquals(opening("tap"), hub.launchingNotification())
    hub.activityCreated(null)
    assertNull(hub.launchingNotification())
    assertEquals(emptyList(), sent)
  }

  @Test
  fun aNewJavaScriptInstanceStartsFromWhatTheOldOneNeverTook() {
    attach()
    hub.startListening(module)
    hub.launchingNotification()
    hub.activityCreated(opening("handed-to-the-old-instance"))
    hub.detach(module)

    hub.activityCreated(opening("before-the-new-one-asked"))
    hub.newToken("token-while-reloading")
    val next = Any()
    attach(next)
    sent.clear()
    hub.startListening(next)

    assertEquals(opening("before-the-new-one-asked"), hub.launchingNotification())
    assertEquals(listOf(PushEvent.NEW_TOKEN to token("token-while-reloading")), sent)
  }

  @Test
  fun aStaleModuleInstanceNeitherDetachesNorStartsTheCurrentOne() {
    val stale = Any()
    attach(stale)
    attach()
    hub.detach(stale)
    hub.startListening(stale)
    hub.newToken("kept")
    assertEquals(emptyList(), sent)

    hub.startListening(module)
    assertEquals(listOf(PushEvent.NEW_TOKEN to token("kept")), sent)
  }

  @Test
  fun nothingLaunchedMeansNoLaunchingNotification() {
    assertNull(hub.launchingNotification())
  }
}
