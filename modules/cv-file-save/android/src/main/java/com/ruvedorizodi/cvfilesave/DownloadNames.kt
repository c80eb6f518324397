package com.ruvedorizodi.cvfilesave

// Plain Kotlin with no Android types, so the naming rules can be compiled and checked without
// the Android SDK (modules/tests).

object DownloadNames {
  private val unsafe = Regex("[\\\\/:*?\"<>|\\u0000-\\u001f]")

  /** The base name as a single path segment: separators and control characters become "_". */
  fun safeBaseName(fileName: String): String {
    val cleaned = fileName.trim().removeSuffix(".pdf").replace(unsafe, "_").trim('.', ' ')
    return if (cleaned.isBlank()) "CV" else cleaned
  }

  /** "name.pdf", else "name-1.pdf", "name-2.pdf" and so on: the first that [isTaken] refuses. */
  fun firstFreeName(baseName: String, isTaken: (String) -> Boolean): String {
    val base = safeBaseName(baseName)
    var candidate = "$base.pdf"
    var counter = 1
    while (isTaken(candidate)) {
      candidate = "$base-$counter.pdf"
      counter += 1
    }
    return candidate
  }

  /**
   * Where the trainee finds the file, as the phone's file browser shows it: the public
   * "Download" folder and the name the file got there (shown in Arabic and English messages).
   */
  fun label(displayName: String): String = "Download/$displayName"
}
