package com.ruvedorizodi.cvtranslation

import com.google.mlkit.common.model.DownloadConditions
import com.google.mlkit.common.model.RemoteModelManager
import com.google.mlkit.nl.translate.TranslateLanguage
import com.google.mlkit.nl.translate.TranslateRemoteModel
import com.google.mlkit.nl.translate.Translation
import com.google.mlkit.nl.translate.Translator
import com.google.mlkit.nl.translate.TranslatorOptions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * On-device Arabic and English translation with ML Kit. Texts never leave the phone; the only
 * network use is the one-time download of a language model, and only over Wi-Fi.
 */
class CVTranslationModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("CVTranslationModule")

    // Supported once both models are on the phone. A missing model is fetched here (Wi-Fi only),
    // so the first language switch on a new phone waits for the download instead of failing.
    AsyncFunction("getAvailability") { source: String, target: String, promise: Promise ->
      val pair = languagePair(source, target)
      if (pair == null) {
        promise.resolve(unsupported("language_unsupported", null))
        return@AsyncFunction
      }
      val translator = translatorFor(pair)
      translator.downloadModelIfNeeded(DownloadConditions.Builder().requireWifi().build())
        .addOnSuccessListener {
          translator.close()
          promise.resolve(mapOf("supported" to true))
        }
        .addOnFailureListener {
          translator.close()
          modelsOnPhone(pair) { present ->
            if (present) promise.resolve(mapOf("supported" to true))
            else promise.resolve(unsupported("model_download_required", MODEL_MISSING_MESSAGE))
          }
        }
    }

    AsyncFunction("translateBatch") { texts: List<String?>, source: String, target: String, promise: Promise ->
      val pair = languagePair(source, target)
      if (pair == null) {
        promise.reject("language_unsupported", "Language pair not supported: $source → $target", null)
        return@AsyncFunction
      }
      val batch = TranslationBatch(texts)
      val translator = translatorFor(pair)
      translateNext(translator, batch, 0, promise)
    }
  }

  // One text at a time, in order: the translator is sequential anyway, and the first failure
  // ends the batch so the app reports the fields it could not fill.
  private fun translateNext(translator: Translator, batch: TranslationBatch, position: Int, promise: Promise) {
    if (position >= batch.pending.size) {
      translator.close()
      promise.resolve(batch.results())
      return
    }
    val index = batch.pending[position]
    translator.translate(batch.textAt(index))
      .addOnSuccessListener { translated ->
        batch.answer(index, translated)
        translateNext(translator, batch, position + 1, promise)
      }
      .addOnFailureListener { error ->
        translator.close()
        promise.reject("translation_failed", error.message ?: "Translation failed", error)
      }
  }

  private fun languagePair(source: String, target: String): Pair<String, String>? {
    if (!TranslationLanguages.isPairSupported(source, target)) return null
    val from = TranslateLanguage.fromLanguageTag(TranslationLanguages.normalise(source)!!) ?: return null
    val to = TranslateLanguage.fromLanguageTag(TranslationLanguages.normalise(target)!!) ?: return null
    return from to to
  }

  private fun translatorFor(pair: Pair<String, String>): Translator =
    Translation.getClient(
      TranslatorOptions.Builder().setSourceLanguage(pair.first).setTargetLanguage(pair.second).build(),
    )

  private fun modelsOnPhone(pair: Pair<String, String>, done: (Boolean) -> Unit) {
    val manager = RemoteModelManager.getInstance()
    manager.getDownloadedModels(TranslateRemoteModel::class.java)
      .addOnSuccessListener { models ->
        val languages = models.map { it.language }.toSet()
        done(pair.first in languages && pair.second in languages)
      }
      .addOnFailureListener { done(false) }
  }

  private fun unsupported(reason: String, message: String?): Map<String, Any?> =
    mapOf("supported" to false, "reason" to reason, "message" to message)

  private companion object {
    const val MODEL_MISSING_MESSAGE =
      "يلزم تنزيل نموذج الترجمة على الجهاز مرة واحدة عبر شبكة Wi-Fi. اتصل بشبكة Wi-Fi ثم حاول مجدداً، أو تابع التحرير اليدوي."
  }
}
