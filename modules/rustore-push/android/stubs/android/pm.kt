// Compile-only stub. Signatures from the Android API reference (developer.android.com/reference,
// package android.content.pm), only the members this module uses.
package android.content.pm

import android.os.Bundle

open class PackageManager {
  open fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo = TODO("stub")

  companion object {
    const val GET_META_DATA: Int = 0x00000080
  }
}

open class ApplicationInfo {
  @JvmField var metaData: Bundle? = null
}
