// Compile-only stub. Signatures from the Android API reference (developer.android.com/reference,
// package android.app), only the members this module uses; Java getters appear as Kotlin properties,
// as Kotlin code sees them. Service and Activity extend Context directly here (ContextWrapper omitted).
package android.app

import android.content.Context
import android.content.Intent

open class Activity : Context() {
  open val intent: Intent? get() = TODO("stub")
}

open class Application : Context()

abstract class Service : Context()

open class NotificationChannel(id: String, name: CharSequence, importance: Int)

open class NotificationManager {
  fun createNotificationChannel(channel: NotificationChannel): Unit = TODO("stub")

  /** API 24+. */
  fun areNotificationsEnabled(): Boolean = TODO("stub")

  companion object {
    const val IMPORTANCE_DEFAULT: Int = 3
  }
}
