import UIKit
import UniformTypeIdentifiers

// "Share to Scrivlo" on iOS: no screen of its own. The pictures and PDFs shared are left in
// the app group's "Shared" folder, named "<order>-<name>" so they sort in the order shared;
// then the app is opened at scrivlo-share://group, which takes them from there (and looks
// there again whenever it comes to the front, should the opening not happen).
class ShareViewController: UIViewController {
  private let group = "group.com.scrivlo.app"

  override func viewDidAppear(_ animated: Bool) {
    super.viewDidAppear(animated)
    Task { await takeAndOpen() }
  }

  private func takeAndOpen() async {
    let fm = FileManager.default
    guard
      let inbox = fm.containerURL(forSecurityApplicationGroupIdentifier: group)?
        .appendingPathComponent("Shared", isDirectory: true)
    else { return finish() }
    try? fm.createDirectory(at: inbox, withIntermediateDirectories: true)
    let items = extensionContext?.inputItems as? [NSExtensionItem] ?? []
    let providers = items.flatMap { $0.attachments ?? [] }
    let stamp = Int64(Date().timeIntervalSince1970 * 1000)
    var saved = 0
    for (order, provider) in providers.enumerated() {
      guard let (data, name) = await load(provider) else { continue }
      let file = inbox.appendingPathComponent(String(format: "%013lld%04ld-", stamp, order) + name)
      if (try? data.write(to: file, options: .atomic)) != nil { saved += 1 }
    }
    if saved > 0 { _ = open(URL(string: "scrivlo-share://group")!) }
    finish()
  }

  /// The attachment's bytes and a file name with the extension of its own type.
  private func load(_ provider: NSItemProvider) async -> (Data, String)? {
    let wanted = [UTType.pdf, UTType.image]
    guard
      let kind = wanted.first(where: { provider.hasItemConformingToTypeIdentifier($0.identifier) })
    else { return nil }
    let exact =
      provider.registeredTypeIdentifiers.compactMap { UTType($0) }
      .first { $0.conforms(to: kind) } ?? kind
    return await withCheckedContinuation { done in
      provider.loadItem(forTypeIdentifier: kind.identifier, options: nil) { item, _ in
        let ext = exact.preferredFilenameExtension ?? (kind == .pdf ? "pdf" : "jpg")
        switch item {
        case let url as URL:
          done.resume(returning: (try? Data(contentsOf: url)).map { ($0, url.lastPathComponent) })
        case let image as UIImage:
          // A screenshot straight from its editor comes as a picture, not a file.
          done.resume(returning: image.pngData().map { ($0, "Screenshot.png") })
        case let data as Data:
          done.resume(returning: (data, "shared.\(ext)"))
        default:
          done.resume(returning: nil)
        }
      }
    }
  }

  /// UIApplication's open(_:options:completionHandler:), reached through the responder
  /// chain: an extension may not call it by name.
  private func open(_ url: URL) -> Bool {
    let selector = NSSelectorFromString("openURL:options:completionHandler:")
    var responder: UIResponder? = self
    while let r = responder {
      if let app = r as? UIApplication, app.responds(to: selector) {
        typealias Open = @convention(c) (AnyObject, Selector, NSURL, NSDictionary, AnyObject?) -> Void
        let call = unsafeBitCast(app.method(for: selector), to: Open.self)
        call(app, selector, url as NSURL, NSDictionary(), nil)
        return true
      }
      responder = r.next
    }
    return false
  }

  private func finish() {
    extensionContext?.completeRequest(returningItems: nil)
  }
}
