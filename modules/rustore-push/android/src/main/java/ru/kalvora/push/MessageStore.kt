package ru.kalvora.push

import java.net.URLDecoder
import java.net.URLEncoder

/** What the app keeps of a received message, to recognise the tap on its notification later. */
internal data class KeptMessage(
  val id: String,
  val receivedAt: Long,
  val data: Map<String, String>,
  val title: String?,
  val clickAction: String?
) {
  /** The message as JavaScript reads it (`ON_OPENED`, `getInitialNotification`). */
  fun payload(): PushPayload =
    mapOf("messageId" to id, "data" to data, "notification" to mapOf("title" to title, "clickAction" to clickAction))
}

/** One text kept on the device (the app's preferences there, a field in the tests). */
internal interface KeptText {
  fun read(): String?

  fun write(text: String)
}

/**
 * The messages received lately, kept on the device: the client draws a notification without the
 * message's data, and its tap intent carries only the message id, perhaps after the process died.
 * Bounded: the newest [MAX_MESSAGES], none older than [MAX_AGE_MS].
 */
internal class MessageStore(private val text: KeptText, private val now: () -> Long = System::currentTimeMillis) {
  @Synchronized
  fun keep(message: KeptMessage) {
    val others = load().filter { it.id != message.id }
    save(others + message)
  }

  /** The kept message with this id, taken out: one tap opens it once. */
  @Synchronized
  fun take(id: String): KeptMessage? {
    val messages = load()
    val found = messages.firstOrNull { it.id == id } ?: return null
    save(messages - found)
    return found
  }

  private fun load(): List<KeptMessage> = decode(text.read().orEmpty())

  private fun save(messages: List<KeptMessage>) {
    val oldest = now() - MAX_AGE_MS
    text.write(encode(messages.filter { it.receivedAt >= oldest }.sortedBy { it.receivedAt }.takeLast(MAX_MESSAGES)))
  }

  companion object {
    const val MAX_MESSAGES = 50
    const val MAX_AGE_MS = 7L * 24 * 60 * 60 * 1000

    // One message a line, its fields apart by tabs, each field URL-encoded (so it holds neither).
    private const val FIELDS = 5

    private fun enc(value: String) = URLEncoder.encode(value, "UTF-8")

    private fun dec(value: String) = URLDecoder.decode(value, "UTF-8")

    fun encode(messages: List<KeptMessage>): String =
      messages.joinToString("\n") { message ->
        val data = message.data.entries.joinToString("&") { (key, value) -> "${enc(key)}=${enc(value)}" }
        listOf(message.id, message.receivedAt.toString(), message.title.orEmpty(), message.clickAction.orEmpty(), data)
          .joinToString("\t", transform = ::enc)
      }

    /** What can be read back; a damaged line is dropped, not the others. */
    fun decode(text: String): List<KeptMessage> =
      text.split("\n").mapNotNull { line ->
        runCatching {
          val fields = line.split("\t").map(::dec)
          if (fields.size != FIELDS || fields[0].isEmpty()) return@runCatching null
          val data = fields[4].split("&").filter { it.isNotEmpty() }.associate { pair ->
            val (key, value) = pair.split("=", limit = 2).also { require(it.size == 2) }
            dec(key) to dec(value)
          }
          KeptMessage(fields[0], fields[1].toLong(), data, fields[2].ifEmpty { null }, fields[3].ifEmpty { null })
        }.getOrNull()
      }
  }
}
