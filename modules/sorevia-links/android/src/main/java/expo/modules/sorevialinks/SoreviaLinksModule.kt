package expo.modules.sorevialinks

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import android.provider.Browser
import android.webkit.WebView
import androidx.browser.customtabs.CustomTabsIntent
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class SoreviaLinksModule : Module() {
  private val context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("SoreviaLinks")

    // Process-wide; WebView insists on being touched from the main thread.
    AsyncFunction("enableWebContentsDebugging") {
      WebView.setWebContentsDebuggingEnabled(true)
    }.runOnQueue(Queues.MAIN)

    // The privacy page's tab, every Custom Tabs option set here: androidx's builder turns instant
    // apps on unless told otherwise, and expo-web-browser never tells it. No keep-alive extra, no
    // trusted web activity, and launched from the app's activity with no task, single-top or
    // no-history flag; orientation, colours, display mode and browser package stay the browser's.
    AsyncFunction("openCustomTab") { url: String ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      val tab = CustomTabsIntent.Builder()
        .setShowTitle(true)
        .setShareState(CustomTabsIntent.SHARE_STATE_DEFAULT)
        .setUrlBarHidingEnabled(false)
        .setInstantAppsEnabled(false)
        .build()
      try {
        tab.launchUrl(activity, Uri.parse(url))
      } catch (_: ActivityNotFoundException) {
        throw NoBrowserException(url)
      }
    }.runOnQueue(Queues.MAIN)

    // Browsers read Browser.EXTRA_HEADERS from a VIEW intent and send them with the first request.
    AsyncFunction("openUrlWithHeaders") { url: String, headers: Map<String, String> ->
      val extraHeaders = Bundle().apply {
        for ((name, value) in headers) putString(name, value)
      }
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url)).apply {
        putExtra(Browser.EXTRA_HEADERS, extraHeaders)
        // Started from the application context, outside any activity's task.
        addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      }
      try {
        context.startActivity(intent)
        true
      } catch (_: ActivityNotFoundException) {
        false
      }
    }
  }
}

private class NoBrowserException(url: String) :
  CodedException("No browser on this device can show $url in a tab")
