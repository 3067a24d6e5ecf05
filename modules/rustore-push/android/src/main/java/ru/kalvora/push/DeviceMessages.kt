package ru.kalvora.push

import android.content.Context

/** The process's one message store, kept in the app's private preferences. */
internal object DeviceMessages {
  private const val FILE = "ru.kalvora.push.messages"
  private const val KEY = "received"

  @Volatile private var store: MessageStore? = null

  fun of(context: Context): MessageStore =
    store ?: synchronized(this) {
      store ?: MessageStore(PreferenceText(context.applicationContext)).also { store = it }
    }

  private class PreferenceText(context: Context) : KeptText {
    private val preferences = context.getSharedPreferences(FILE, Context.MODE_PRIVATE)

    override fun read(): String? = preferences.getString(KEY, null)

    // Synchronous: the process may end right after the service received the message.
    override fun write(text: String) {
      preferences.edit().putString(KEY, text).commit()
    }
  }
}
