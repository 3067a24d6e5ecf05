// Compile-only stub. Signatures from the Android API reference (developer.android.com/reference,
// package android.content), only the members this module uses; Java getters appear as Kotlin
// properties, as Kotlin code sees them.
package android.content

import android.content.pm.PackageManager
import android.net.Uri

abstract class Context {
  open val applicationContext: Context get() = TODO("stub")
  open val packageName: String get() = TODO("stub")
  open val packageManager: PackageManager get() = TODO("stub")

  /** API 23+; null when the service does not exist. */
  fun <T> getSystemService(serviceClass: Class<T>): T? = TODO("stub")

  fun getString(resId: Int): String = TODO("stub")

  open fun getSharedPreferences(name: String, mode: Int): SharedPreferences = TODO("stub")

  companion object {
    const val MODE_PRIVATE: Int = 0
  }
}

open class Intent {
  open val action: String? get() = TODO("stub")
  open val data: Uri? get() = TODO("stub")
  open val flags: Int get() = TODO("stub")

  /** Unparcels the extras: throws (BadParcelableException, a RuntimeException) on a class this app lacks. */
  open fun getStringExtra(name: String): String? = TODO("stub")

  open fun removeExtra(name: String): Unit = TODO("stub")

  companion object {
    const val ACTION_VIEW: String = "android.intent.action.VIEW"
    const val FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: Int = 0x00100000
  }
}

interface SharedPreferences {
  fun getString(key: String, defValue: String?): String?

  fun edit(): Editor

  interface Editor {
    fun putString(key: String, value: String?): Editor

    fun apply()

    fun commit(): Boolean
  }
}
