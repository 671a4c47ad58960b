package com.scrivlo.textrecognition

import android.net.Uri
import com.google.mlkit.vision.common.InputImage
import com.google.mlkit.vision.text.Text
import com.google.mlkit.vision.text.TextRecognition
import com.google.mlkit.vision.text.TextRecognizer
import com.google.mlkit.vision.text.TextRecognizerOptionsInterface
import com.google.mlkit.vision.text.chinese.ChineseTextRecognizerOptions
import com.google.mlkit.vision.text.devanagari.DevanagariTextRecognizerOptions
import com.google.mlkit.vision.text.japanese.JapaneseTextRecognizerOptions
import com.google.mlkit.vision.text.korean.KoreanTextRecognizerOptions
import com.google.mlkit.vision.text.latin.TextRecognizerOptions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class UnknownScriptException(script: String) :
  CodedException("ERR_UNKNOWN_SCRIPT", "No recognizer for the script $script", null)

class ImageNotReadException(uri: String, cause: Throwable?) :
  CodedException("ERR_IMAGE", "The picture at $uri could not be opened", cause)

class RecognitionFailedException(cause: Throwable?) :
  CodedException("ERR_RECOGNITION", cause?.message ?: "Text recognition failed", cause)

class ScrivloTextRecognitionModule : Module() {
  // One recognizer per script, made for its first picture and kept for the app's life: each
  // loads its model once, and none is closed while a picture may still be in it.
  private val recognizers = mutableMapOf<String, TextRecognizer>()

  private fun recognizerFor(script: String): TextRecognizer =
    synchronized(recognizers) {
      recognizers.getOrPut(script) {
        val options: TextRecognizerOptionsInterface =
          when (script) {
            "Latin" -> TextRecognizerOptions.DEFAULT_OPTIONS
            "Chinese" -> ChineseTextRecognizerOptions.Builder().build()
            "Devanagari" -> DevanagariTextRecognizerOptions.Builder().build()
            "Japanese" -> JapaneseTextRecognizerOptions.Builder().build()
            "Korean" -> KoreanTextRecognizerOptions.Builder().build()
            else -> throw UnknownScriptException(script)
          }
        TextRecognition.getClient(options)
      }
    }

  override fun definition() = ModuleDefinition {
    Name("ScrivloTextRecognition")

    AsyncFunction("recognize") { uri: String, script: String, promise: Promise ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val recognizer = recognizerFor(script)
      val image =
        try {
          InputImage.fromFilePath(context, Uri.parse(uri))
        } catch (e: Exception) {
          throw ImageNotReadException(uri, e)
        }
      recognizer
        .process(image)
        .addOnSuccessListener { text -> promise.resolve(resultOf(text)) }
        .addOnFailureListener { e -> promise.reject(RecognitionFailedException(e)) }
    }

    // The app's JavaScript is gone (a reload): its recognizers go with it.
    OnDestroy {
      synchronized(recognizers) {
        recognizers.values.forEach { it.close() }
        recognizers.clear()
      }
    }
  }

  private fun resultOf(text: Text): Map<String, Any> =
    mapOf(
      "text" to text.text,
      "blocks" to
        text.textBlocks.map { block ->
          mapOf("text" to block.text, "lines" to block.lines.map { mapOf("text" to it.text) })
        },
    )
}
