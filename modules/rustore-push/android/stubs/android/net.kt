// Compile-only stub. Signatures from the Android API reference (developer.android.com/reference,
// android.net.Uri), only the members this module uses; Java getters appear as Kotlin properties.
package android.net

abstract class Uri {
  open val scheme: String? get() = TODO("stub")
}
