// Compile-only stub. Signatures from the Android API reference (developer.android.com/reference,
// package android.os), only the members this module uses.
package android.os

open class Bundle {
  open fun getString(key: String?): String? = TODO("stub")
}

class Build {
  class VERSION {
    companion object {
      @JvmField val SDK_INT: Int = 0
    }
  }

  class VERSION_CODES {
    companion object {
      const val O: Int = 26
    }
  }
}
