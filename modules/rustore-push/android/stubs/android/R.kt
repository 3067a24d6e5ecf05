// Compile-only stub of the resource class that the Android build generates for this module from
// src/main/res (namespace ru.kalvora.push in build.gradle): the one name the Kotlin reads.
package ru.kalvora.push

object R {
  object string {
    const val kalvora_push_channel_name: Int = 0
  }
}
