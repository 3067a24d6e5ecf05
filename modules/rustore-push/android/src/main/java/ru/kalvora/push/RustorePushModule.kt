package ru.kalvora.push

import android.app.NotificationManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import ru.rustore.sdk.core.feature.model.FeatureAvailabilityResult
import ru.rustore.sdk.core.tasks.OnCompleteListener
import ru.rustore.sdk.core.tasks.Task
import ru.rustore.sdk.pushclient.RuStorePushClient

/**
 * The `RustorePush` module that push/native.ts finds: the client's calls as promises and the
 * hub's events. The client initialises itself from the project id in the app's manifest.
 */
class RustorePushModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("RustorePush")
    Events(PushEvent.NEW_TOKEN, PushEvent.OPENED, PushEvent.ERROR)

    OnCreate { PushHub.shared.attach(this@RustorePushModule) { name, body -> sendEvent(name, body) } }
    OnDestroy { PushHub.shared.detach(this@RustorePushModule) }

    // Called after JavaScript subscribed, so nothing handed over here goes unheard.
    AsyncFunction("createPushEmitter") { PushHub.shared.startListening(this@RustorePushModule) }

    AsyncFunction("checkPushAvailability") { promise: Promise ->
      RuStorePushClient.checkPushAvailability().settle(promise) { result ->
        if (result is FeatureAvailabilityResult.Unavailable) {
          val cause: Throwable? = result.cause
          promise.reject(UNAVAILABLE, cause?.message ?: "RuStore Push is unavailable", cause)
        } else {
          promise.resolve()
        }
      }
    }

    AsyncFunction("getToken") { promise: Promise ->
      RuStorePushClient.getToken().settle(promise) { token -> promise.resolve(token ?: "") }
    }

    AsyncFunction("deleteToken") { promise: Promise ->
      RuStorePushClient.deleteToken().settle(promise) { promise.resolve() }
    }

    AsyncFunction("getInitialNotification") { PushHub.shared.launchingNotification() }

    // The app's switch in the system settings, on every Android version (below 13 there is no
    // runtime permission, but the user can still turn notifications off).
    AsyncFunction("areNotificationsEnabled") {
      val manager = appContext.reactContext?.getSystemService(NotificationManager::class.java)
        ?: throw IllegalStateException("No notification service")
      manager.areNotificationsEnabled()
    }
  }

  private companion object {
    const val UNAVAILABLE = "ERR_RUSTORE_PUSH_UNAVAILABLE"
    const val FAILED = "ERR_RUSTORE_PUSH"

    /** Ends the promise with the client's task: a success through `done`, a failure as a rejection. */
    fun <T> Task<T>.settle(promise: Promise, done: (T) -> Unit) {
      addOnCompleteListener(object : OnCompleteListener<T> {
        override fun onSuccess(result: T) = done(result)

        override fun onFailure(throwable: Throwable) = promise.reject(FAILED, throwable.message, throwable)
      })
    }
  }
}
