package com.ruvedorizodi.cvtranslation

// Plain Kotlin with no Android types, so the bookkeeping of a batch can be compiled and checked
// without the Android SDK (modules/tests).

/** The language pairs the CV translates between, by the codes the app sends. */
object TranslationLanguages {
  private val supported = setOf("ar", "en")

  /** The lower-case two-letter code of [code] ("ar-SY" becomes "ar"), or null when not offered. */
  fun normalise(code: String?): String? {
    val primary = code?.trim()?.substringBefore('-')?.substringBefore('_') ?: return null
    val lower = asciiLowerCase(primary)
    return if (lower in supported) lower else null
  }

  // Language codes are ASCII; this also stays free of the locale-dependent case functions.
  private fun asciiLowerCase(text: String): String =
    text.map { if (it in 'A'..'Z') it + ('a' - 'A') else it }.joinToString("")

  fun isPairSupported(source: String?, target: String?): Boolean {
    val from = normalise(source) ?: return false
    val to = normalise(target) ?: return false
    return from != to
  }
}

/**
 * One batch of texts in flight: blank texts are never sent to the translator (they come back as
 * null, "left untranslated"), every other text gets its answer at its own place, so the result
 * keeps the order and the count of the texts it was given.
 */
class TranslationBatch(private val texts: List<String?>) {
  private val results = arrayOfNulls<String>(texts.size)

  /** Places of the texts that go to the translator, in order. */
  val pending: List<Int> = texts.indices.filter { !texts[it].isNullOrBlank() }

  fun textAt(index: Int): String = texts[index] ?: ""

  fun answer(index: Int, translated: String?) {
    require(index in results.indices) { "No text at $index" }
    results[index] = translated
  }

  /** Same length and order as the texts given; null where nothing was translated. */
  fun results(): List<String?> = results.toList()
}
