import ExpoModulesCore
import MLKitTextRecognition
import MLKitTextRecognitionChinese
import MLKitTextRecognitionCommon
import MLKitTextRecognitionDevanagari
import MLKitTextRecognitionJapanese
import MLKitTextRecognitionKorean
import MLKitVision
import UIKit

final class UnknownScriptException: GenericException<String> {
  override var reason: String { "No recognizer for the script \(param)" }
}

final class ImageNotReadException: GenericException<String> {
  override var reason: String { "The picture at \(param) could not be opened" }
}

final class RecognitionFailedException: GenericException<String> {
  override var reason: String { "Text recognition failed: \(param)" }
}

public class ScrivloTextRecognitionModule: Module {
  // One recognizer per script, made for its first picture and kept for the app's life: each
  // loads its model once. Held here, so none is released while a picture is in it.
  private var recognizers: [String: TextRecognizer] = [:]
  private let lock = NSLock()

  private func recognizer(for script: String) throws -> TextRecognizer {
    lock.lock()
    defer { lock.unlock() }
    if let known = recognizers[script] {
      return known
    }
    let options: CommonTextRecognizerOptions
    switch script {
    case "Latin": options = TextRecognizerOptions()
    case "Chinese": options = ChineseTextRecognizerOptions()
    case "Devanagari": options = DevanagariTextRecognizerOptions()
    case "Japanese": options = JapaneseTextRecognizerOptions()
    case "Korean": options = KoreanTextRecognizerOptions()
    default: throw UnknownScriptException(script)
    }
    let made = TextRecognizer.textRecognizer(options: options)
    recognizers[script] = made
    return made
  }

  public func definition() -> ModuleDefinition {
    Name("ScrivloTextRecognition")

    AsyncFunction("recognize") { (uri: URL, script: String, promise: Promise) in
      let recognizer = try self.recognizer(for: script)
      guard let data = try? Data(contentsOf: uri), let image = UIImage(data: data) else {
        throw ImageNotReadException(uri.absoluteString)
      }
      let visionImage = VisionImage(image: image)
      visionImage.orientation = image.imageOrientation
      recognizer.process(visionImage) { result, error in
        if let error {
          promise.reject(RecognitionFailedException(error.localizedDescription))
          return
        }
        let blocks: [[String: Any]] = (result?.blocks ?? []).map { block in
          ["text": block.text, "lines": block.lines.map { ["text": $0.text] }]
        }
        promise.resolve(["text": result?.text ?? "", "blocks": blocks])
      }
    }
  }
}
