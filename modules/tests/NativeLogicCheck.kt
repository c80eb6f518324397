// Checks the plain-Kotlin rules of the app's native modules without the Android SDK:
// kotlinc modules/tests/NativeLogicCheck.kt <the two logic files> -include-runtime -d check.jar
// java -jar check.jar   (exit status 0 when every case holds; one line per case)

import com.ruvedorizodi.cvfilesave.DownloadNames
import com.ruvedorizodi.cvtranslation.TranslationBatch
import com.ruvedorizodi.cvtranslation.TranslationLanguages
import kotlin.system.exitProcess

private var failures = 0
private var passes = 0

private fun check(name: String, actual: Any?, expected: Any?) {
  if (actual == expected) {
    passes += 1
    println("ok - $name")
  } else {
    failures += 1
    println("not ok - $name: expected <$expected>, got <$actual>")
  }
}

fun main() {
  // Numbered names: the first free one, counting up from 1.
  val taken = setOf("سيرة أحمد.pdf", "سيرة أحمد-1.pdf", "CV.pdf")
  check("a free name is kept", DownloadNames.firstFreeName("Ahmad CV") { it in taken }, "Ahmad CV.pdf")
  check("a taken name is numbered", DownloadNames.firstFreeName("سيرة أحمد") { it in taken }, "سيرة أحمد-2.pdf")
  check("a given .pdf is not doubled", DownloadNames.firstFreeName("report.pdf") { false }, "report.pdf")
  check("separators never make a path", DownloadNames.safeBaseName("../../etc/passwd"), "_.._etc_passwd")
  check("an empty name falls back", DownloadNames.firstFreeName("  ") { it in taken }, "CV-1.pdf")
  check("the label names the folder", DownloadNames.label("CV-1.pdf"), "Download/CV-1.pdf")

  // Files of another type: their own extension, numbered the same way, and nothing but a type.
  val takenWord = setOf("cv-sara.docx", "cv-sara.pdf")
  check("a Word file is numbered by its own kind", DownloadNames.firstFreeName("cv-sara", "docx") { it in takenWord }, "cv-sara-1.docx")
  check("a PDF of the same name is no clash", DownloadNames.firstFreeName("cv-sara.docx", "docx") { it == "cv-sara.pdf" }, "cv-sara.docx")
  check("an extension is letters and digits", DownloadNames.safeExtension(".docx"), "docx")
  check("an extension never holds a path", DownloadNames.safeExtension("docx/../x"), null)
  check("a MIME type is kept", DownloadNames.safeMimeType("application/vnd.openxmlformats-officedocument.wordprocessingml.document"), "application/vnd.openxmlformats-officedocument.wordprocessingml.document")
  check("a MIME type is one type", DownloadNames.safeMimeType("text/html; x=1"), null)

  // Language pairs.
  check("ar to en", TranslationLanguages.isPairSupported("ar", "en"), true)
  check("en-US to ar-SY", TranslationLanguages.isPairSupported("en-US", "AR_sy"), true)
  check("same language", TranslationLanguages.isPairSupported("ar", "ar"), false)
  check("another language", TranslationLanguages.isPairSupported("ar", "fr"), false)
  check("no code", TranslationLanguages.isPairSupported(null, "en"), false)

  // A batch keeps the order and the count of its texts; blanks are not sent.
  val batch = TranslationBatch(listOf("مهندس", "", null, "  ", "إدارة المشاريع"))
  check("only texts with letters are sent", batch.pending, listOf(0, 4))
  batch.pending.forEach { batch.answer(it, "T(" + batch.textAt(it) + ")") }
  check("answers at their own places", batch.results(), listOf("T(مهندس)", null, null, null, "T(إدارة المشاريع)"))
  check("an empty batch answers an empty list", TranslationBatch(emptyList()).results(), emptyList<String?>())

  println("$passes passed, $failures failed")
  exitProcess(if (failures == 0) 0 else 1)
}
