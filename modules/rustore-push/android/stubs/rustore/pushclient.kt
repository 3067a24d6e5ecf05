// Compile-only stub. From the RuStore Push SDK documentation for Kotlin/Java (6.9.1):
// RuStorePushClient.checkPushAvailability(), getToken() (its example listens with
// OnCompleteListener<String?>) and deleteToken() (OnCompleteListener<Unit>).
package ru.rustore.sdk.pushclient

import ru.rustore.sdk.core.feature.model.FeatureAvailabilityResult
import ru.rustore.sdk.core.tasks.Task

object RuStorePushClient {
  fun checkPushAvailability(): Task<FeatureAvailabilityResult> = TODO("stub")

  fun getToken(): Task<String?> = TODO("stub")

  fun deleteToken(): Task<Unit> = TODO("stub")
}
