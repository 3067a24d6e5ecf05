package ru.kalvora.push

import android.app.Activity
import android.app.Application
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import android.os.Bundle
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/** Found by autolinking: hooks the application's start and the main activity's intents. */
class RustorePushPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    listOf(ChannelCreator())

  override fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    activityContext?.let { listOf(IntentListener(it.applicationContext)) } ?: emptyList()
}

/** Feeds the hub with the notification that launched the activity and with the ones tapped later. */
private class IntentListener(private val context: Context) : ReactActivityLifecycleListener {
  override fun onCreate(activity: Activity?, savedInstanceState: Bundle?) {
    // Re-created (rotated, or restored after the process died): its intent was read when it came.
    if (activity == null || savedInstanceState != null) return
    PushHub.shared.activityCreated(read(activity.intent))
  }

  override fun onNewIntent(intent: Intent?): Boolean {
    read(intent)?.let(PushHub.shared::opened)
    // Not consumed: React Native still passes the intent on (links).
    return false
  }

  private fun read(intent: Intent?) = NotificationIntent.read(intent?.fields(), DeviceMessages.of(context))
}

/**
 * Creates the channel that the manifest names as the client's default (Android 8+ draws no
 * notification without one). It runs at every start, also when the process starts for the
 * messaging service alone; creating an existing channel only updates its name.
 */
private class ChannelCreator : ApplicationLifecycleListener {
  override fun onCreate(application: Application?) {
    if (application == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val channelId = defaultChannelId(application) ?: return
    val manager = application.getSystemService(NotificationManager::class.java) ?: return
    val name = application.getString(R.string.kalvora_push_channel_name)
    manager.createNotificationChannel(NotificationChannel(channelId, name, NotificationManager.IMPORTANCE_DEFAULT))
  }

  private fun defaultChannelId(context: Context): String? {
    @Suppress("DEPRECATION")
    val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    return info.metaData?.getString(DEFAULT_CHANNEL_META)?.takeIf { it.isNotEmpty() }
  }

  private companion object {
    const val DEFAULT_CHANNEL_META = "ru.rustore.sdk.pushclient.default_notification_channel_id"
  }
}
