// Compile-only stub. From the RuStore SDK documentation for Kotlin/Java (6.x): the availability
// checks return FeatureAvailabilityResult.Available, or FeatureAvailabilityResult.Unavailable(val cause: RuStoreException).
package ru.rustore.sdk.core.feature.model

import ru.rustore.sdk.core.exception.RuStoreException

sealed class FeatureAvailabilityResult {
  object Available : FeatureAvailabilityResult()

  class Unavailable(val cause: RuStoreException) : FeatureAvailabilityResult()
}
