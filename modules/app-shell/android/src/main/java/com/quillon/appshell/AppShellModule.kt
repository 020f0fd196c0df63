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
     * Opens `data` in `packageName` as a browser opens an intent:// link: one ACTION_VIEW intent
     * that only a BROWSABLE activity of that package may answer. Never the app's own package, and
     * never local files, content or scripts as data. Starting an activity needs no package
     * visibility, so this works on Android 11+ without a <queries> entry; false when nothing
     * answers (the link's fallback address then opens).
     */
    AsyncFunction("openInPackage") { packageName: String, data: String ->
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      val uri = Uri.parse(data)
      val scheme = uri.scheme?.lowercase() ?: return@AsyncFunction false
      if (packageName == activity.packageName || scheme in NEVER_AS_DATA) {
        return@AsyncFunction false
      }
      val intent = Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE)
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

  private companion object {
    /** Schemes another app is never handed as a page link's data. */
    val NEVER_AS_DATA = setOf("file", "content", "javascript", "data", "blob", "intent")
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
