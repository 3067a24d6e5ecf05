// Compile-only stub. From the RuStore SDK documentation for Kotlin/Java (6.x): the SDK's base
// exception, carried by FeatureAvailabilityResult.Unavailable.
package ru.rustore.sdk.core.exception

open class RuStoreException(message: String?) : RuntimeException(message)
