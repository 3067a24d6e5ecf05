// Compile-only stub. From node_modules/expo-modules-core/android/src/main/java/expo/modules/core/
// interfaces/ (Package.java, ApplicationLifecycleListener.java, ReactActivityLifecycleListener.java):
// the Java interfaces and their default methods that this module overrides, in Kotlin; Java's
// unannotated parameters appear nullable.
package expo.modules.core.interfaces

import android.app.Activity
import android.app.Application
import android.content.Context
import android.content.Intent
import android.os.Bundle

interface ApplicationLifecycleListener {
  fun onCreate(application: Application?) {}
}

interface ReactActivityLifecycleListener {
  fun onCreate(activity: Activity?, savedInstanceState: Bundle?) {}

  fun onNewIntent(intent: Intent?): Boolean = false
}

interface Package {
  fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> = emptyList()

  fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> = emptyList()
}
