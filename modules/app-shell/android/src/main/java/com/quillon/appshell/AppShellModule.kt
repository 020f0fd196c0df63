package com.quillon.appshell

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.view.WindowManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppShellModule : Module() {
  /** Whether the window is kept out of screenshots, recordings and the recent-apps thumbnail. */
  private var secure = false

  override fun definition() = ModuleDefinition {
    Name("AppShell")

    /**
     * Starts `packageName` at `data` (ACTION_VIEW, as a browser opens an intent:// link), or at its
     * launcher activity when there is no data. Starting an activity needs no package visibility,
     * so this works on Android 11+ without a <queries> entry; false when no activity answers.
     */
    AsyncFunction("openInPackage") { packageName: String, data: String? ->
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      val intent = if (data == null) {
        Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER)
      } else {
        // A web page's link: only activities that declare themselves browsable may answer it.
        Intent(Intent.ACTION_VIEW, Uri.parse(data)).addCategory(Intent.CATEGORY_BROWSABLE)
      }
      intent.setPackage(packageName)
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      try {
        activity.startActivity(intent)
        true
      } catch (_: ActivityNotFoundException) {
        false
      } catch (_: SecurityException) {
        false
      }
    }.runOnQueue(Queues.MAIN)

    /** FLAG_SECURE on the app's window while `secure`; kept across a new activity of the same process. */
    AsyncFunction("setSecureWindow") { secure: Boolean ->
      this@AppShellModule.secure = secure
      applySecure()
    }.runOnQueue(Queues.MAIN)

    OnActivityEntersForeground {
      appContext.currentActivity?.runOnUiThread { applySecure() }
    }
  }

  private fun applySecure() {
    val window = appContext.currentActivity?.window ?: return
    if (secure) {
      window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
    } else {
      window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE)
    }
  }
}
