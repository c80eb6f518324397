package com.ruvedorizodi.cvfilesave

// Plain Kotlin with no Android types, so the naming rules can be compiled and checked without
// the Android SDK (modules/tests).

object DownloadNames {
  private val unsafe = Regex("[\\\\/:*?\"<>|\\u0000-\\u001f]")

  private val extensionPattern = Regex("[a-z0-9]{1,8}")
  private val mimeTypePattern = Regex("[a-z]+/[a-z0-9][a-z0-9.+-]{0,126}")

  /** The base name as a single path segment: separators and control characters become "_". */
  fun safeBaseName(fileName: String, extension: String = "pdf"): String {
    val cleaned = fileName.trim().removeSuffix(".$extension").replace(unsafe, "_").trim('.', ' ')
    return if (cleaned.isBlank()) "CV" else cleaned
  }

  /**
   * The extension of a file of another type, without its dot; null unless it is a few lower-case
   * letters and digits, so a caller can never name a path or a second extension.
   */
  fun safeExtension(extension: String): String? {
    val bare = extension.trim().removePrefix(".")
    return if (extensionPattern.matches(bare)) bare else null
  }

  /** The MIME type as given when it is one lower-case type/subtype, else null. */
  fun safeMimeType(mimeType: String): String? {
    val bare = mimeType.trim()
    return if (mimeTypePattern.matches(bare)) bare else null
  }

  /**
   * "name.pdf", else "name-1.pdf", "name-2.pdf" and so on: the first that [isTaken] refuses
   * (with [extension] in place of "pdf" for other files).
   */
  fun firstFreeName(baseName: String, extension: String = "pdf", isTaken: (String) -> Boolean): String {
    val base = safeBaseName(baseName, extension)
    var candidate = "$base.$extension"
    var counter = 1
    while (isTaken(candidate)) {
      candidate = "$base-$counter.$extension"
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
