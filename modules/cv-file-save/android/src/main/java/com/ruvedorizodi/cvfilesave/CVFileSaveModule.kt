package com.ruvedorizodi.cvfilesave

import android.Manifest
import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import androidx.annotation.RequiresApi
import expo.modules.interfaces.permissions.PermissionsResponseListener
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

/**
 * Puts a copy of a generated CV into the phone's public Download folder, where the trainee's
 * file browser and other apps find it. Android 10 and later: through MediaStore, which needs no
 * storage permission. Android 9 and earlier: a plain file after the write permission is granted.
 */
class CVFileSaveModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw IllegalStateException("No Android context")

  override fun definition() = ModuleDefinition {
    Name("CVFileSaveModule")

    AsyncFunction("savePdfToDownloads") { sourcePath: String, fileName: String, promise: Promise ->
      val source = File(sourcePath.removePrefix("file://"))
      if (!source.isFile) {
        promise.reject("file_missing", "Generated CV file is missing before save.", null)
        return@AsyncFunction
      }
      save(source, fileName, PDF, promise)
    }

    // Other kinds of file (a Word CV): the same copy, under the type's own extension and MIME type.
    AsyncFunction("saveFileToDownloads") { sourcePath: String, fileName: String, extension: String, mimeType: String, promise: Promise ->
      val source = File(sourcePath.removePrefix("file://"))
      val safeExtension = DownloadNames.safeExtension(extension)
      val safeMimeType = DownloadNames.safeMimeType(mimeType)
      if (safeExtension == null || safeMimeType == null) {
        promise.reject("invalid_type", "Unsupported file type for save.", null)
        return@AsyncFunction
      }
      if (!source.isFile) {
        promise.reject("file_missing", "Generated CV file is missing before save.", null)
        return@AsyncFunction
      }
      save(source, fileName, FileType(safeExtension, safeMimeType), promise)
    }
  }

  private data class FileType(val extension: String, val mimeType: String)

  private fun save(source: File, fileName: String, type: FileType, promise: Promise) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      runCatching { saveThroughMediaStore(source, fileName, type) }
        .onSuccess { promise.resolve(it) }
        .onFailure { promise.reject("save_failed", it.message ?: "Could not save the file", it) }
    } else {
      saveAsLegacyFile(source, fileName, type, promise)
    }
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun saveThroughMediaStore(source: File, fileName: String, type: FileType): Map<String, String> {
    val resolver = context.contentResolver
    val collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val folder = Environment.DIRECTORY_DOWNLOADS + "/"
    // Only this app's own entries are visible here; MediaStore itself renames on a clash with
    // another app's file, so the name is read back after the insert.
    val name = DownloadNames.firstFreeName(fileName, type.extension) { candidate ->
      resolver.query(
        collection,
        arrayOf(MediaStore.Downloads._ID),
        "${MediaStore.Downloads.DISPLAY_NAME} = ? AND ${MediaStore.Downloads.RELATIVE_PATH} = ?",
        arrayOf(candidate, folder),
        null,
      )?.use { it.count > 0 } ?: false
    }
    val pending = ContentValues().apply {
      put(MediaStore.Downloads.DISPLAY_NAME, name)
      put(MediaStore.Downloads.MIME_TYPE, type.mimeType)
      put(MediaStore.Downloads.RELATIVE_PATH, folder)
      put(MediaStore.Downloads.IS_PENDING, 1)
    }
    val uri = resolver.insert(collection, pending) ?: throw IllegalStateException("MediaStore refused the file")
    try {
      resolver.openOutputStream(uri)?.use { output ->
        FileInputStream(source).use { input -> input.copyTo(output) }
      } ?: throw IllegalStateException("MediaStore gave no output stream")
      resolver.update(uri, ContentValues().apply { put(MediaStore.Downloads.IS_PENDING, 0) }, null, null)
    } catch (error: Exception) {
      resolver.delete(uri, null, null)
      throw error
    }
    val stored = resolver.query(uri, arrayOf(MediaStore.Downloads.DISPLAY_NAME), null, null, null)
      ?.use { cursor -> if (cursor.moveToFirst()) cursor.getString(0) else null } ?: name
    return mapOf("label" to DownloadNames.label(stored), "destination" to uri.toString())
  }

  private fun saveAsLegacyFile(source: File, fileName: String, type: FileType, promise: Promise) {
    val permissions = appContext.permissions
    if (permissions == null) {
      promise.reject("save_failed", "Permissions are not available", null)
      return
    }
    val listener = PermissionsResponseListener { result ->
      if (result[Manifest.permission.WRITE_EXTERNAL_STORAGE]?.status != PermissionsStatus.GRANTED) {
        promise.reject("permission_denied", "Storage permission was not granted", null)
        return@PermissionsResponseListener
      }
      runCatching {
        @Suppress("DEPRECATION")
        val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
        folder.mkdirs()
        val name = DownloadNames.firstFreeName(fileName, type.extension) { File(folder, it).exists() }
        val target = File(folder, name)
        source.copyTo(target)
        MediaScannerConnection.scanFile(context, arrayOf(target.absolutePath), arrayOf(type.mimeType), null)
        mapOf("label" to DownloadNames.label(name), "destination" to target.absolutePath)
      }
        .onSuccess { promise.resolve(it) }
        .onFailure { promise.reject("save_failed", it.message ?: "Could not save the file", it) }
    }
    permissions.askForPermissions(listener, Manifest.permission.WRITE_EXTERNAL_STORAGE)
  }

  private companion object {
    val PDF = FileType("pdf", "application/pdf")
  }
}
