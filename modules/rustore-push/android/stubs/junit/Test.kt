// Compile-only stand-in for JUnit 4's org.junit.Test (the JUnit 4 API: a runtime-retained method
// annotation), so the module's unit tests compile here as they do under Gradle, where the real
// JUnit runs them. Here scripts/push-native/RunTests.kt runs the methods it marks.
package org.junit

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FUNCTION)
annotation class Test
