import ExpoModulesCore
import UIKit

public class SoreviaLinksModule: Module {
  public func definition() -> ModuleDefinition {
    Name("SoreviaLinks")

    // WKWebView has no process-wide switch (each view has its own isInspectable): nothing to do.
    AsyncFunction("enableWebContentsDebugging") {}

    // No public iOS interface hands request headers to another app, so they are not sent.
    AsyncFunction("openUrlWithHeaders") { (url: String, headers: [String: String], promise: Promise) in
      guard let target = URL(string: url) else {
        promise.resolve(false)
        return
      }
      UIApplication.shared.open(target, options: [:]) { opened in
        promise.resolve(opened)
      }
    }
    .runOnQueue(.main)
  }
}
