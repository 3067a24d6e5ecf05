package ru.kalvora.push

/** The events the module sends to JavaScript, as push/native.ts subscribes to them. */
internal object PushEvent {
  const val NEW_TOKEN = "ON_NEW_TOKEN"
  const val OPENED = "ON_OPENED"
  const val ERROR = "ON_ERROR"
}

/** An opened message as JavaScript reads it: `{ messageId?, data, notification? }`. */
internal typealias PushPayload = Map<String, Any?>

/** Sends one event to the JavaScript of one module instance (its sendEvent). */
internal typealias EventSink = (name: String, body: Map<String, Any?>) -> Unit

/**
 * Where the messaging service and the activity report, on their own threads, and where the
 * module picks the reports up. The process can start for the service alone, and a tap can launch
 * the app before JavaScript runs, so what nobody could hear yet is kept here until it is asked
 * for: the last token and the newest opened notification until JavaScript starts listening, the
 * launching notification until it calls getInitialNotification.
 */
internal class PushHub {
  private var owner: Any? = null
  private var sink: EventSink? = null
  private var listening = false
  private var pendingToken: String? = null
  private var pendingOpened: PushPayload? = null
  private var launching: PushPayload? = null
  private var launchingAsked = false

  /** A module instance was created for a new JavaScript instance. */
  @Synchronized
  fun attach(owner: Any, sink: EventSink) {
    this.owner = owner
    this.sink = sink
    listening = false
  }

  /** Its JavaScript is gone; what that instance took goes with it, what it never heard stays. */
  @Synchronized
  fun detach(owner: Any) {
    if (this.owner !== owner) return
    this.owner = null
    sink = null
    listening = false
    if (launchingAsked) {
      launching = null
      launchingAsked = false
    }
  }

  /** JavaScript has subscribed: hands over what was kept and sends everything from now on. */
  @Synchronized
  fun startListening(owner: Any) {
    val send = sink
    if (this.owner !== owner || send == null) return
    listening = true
    pendingToken?.let { send(PushEvent.NEW_TOKEN, mapOf("token" to it)) }
    pendingToken = null
    pendingOpened?.let { send(PushEvent.OPENED, it) }
    pendingOpened = null
  }

  @Synchronized
  fun newToken(token: String) {
    val send = listener()
    if (send != null) send(PushEvent.NEW_TOKEN, mapOf("token" to token)) else pendingToken = token
  }

  /** A tap on a notification while the app's activity runs. */
  @Synchronized
  fun opened(message: PushPayload) {
    val send = listener()
    if (send != null) {
      send(PushEvent.OPENED, message)
      return
    }
    // Several taps while nobody listened (signed out, say): the user means the last one.
    pendingOpened = message
  }

  /**
   * The main activity was created (not re-created), launched by `message` or by no notification.
   * Before JavaScript asked for the launching notification, this is it, and a start without one
   * forgets an older one (else a JavaScript that starts later would open a stale tap). After it
   * asked (the activity was closed and the process lived on), a tap is an ordinary opening, or
   * JavaScript, which asks only once, would never see it.
   */
  @Synchronized
  fun activityCreated(message: PushPayload?) {
    if (launchingAsked) {
      launching = null
      message?.let(::opened)
    } else {
      launching = message
    }
  }

  /** Kept after it is read: a screen that asks twice (remounted in development) gets it twice. */
  @Synchronized
  fun launchingNotification(): PushPayload? {
    launchingAsked = true
    return launching
  }

  /** Only to a listener: an error from before set-up says nothing about the check set-up makes. */
  @Synchronized
  fun clientError(messages: List<String>) {
    listener()?.invoke(PushEvent.ERROR, mapOf("messages" to messages))
  }

  private fun listener(): EventSink? = if (listening) sink else null

  companion object {
    /** The process's one hub: the service, the activity and the module all report to it. */
    val shared = PushHub()
  }
}
