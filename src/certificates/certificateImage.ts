import { alerts } from '@/platform/alerts';
import { files } from '@/platform/files';
import { photoLibrary } from '@/platform/photoLibrary';
import { share } from '@/platform/share';
import { viewCapture, type CaptureTarget } from '@/platform/viewCapture';

import { DESIGN_HEIGHT, DESIGN_WIDTH } from './cardGeometry';

/** The photo album certificates are filed under. */
export const CERTIFICATES_ALBUM = 'Certificates';

// A card is saved at the size of its design grid whatever it measures on screen, so its QR code
// stays sharp enough to scan from the saved picture.
const CARD_IMAGE_SIZE = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/** The error a share sheet closed without a target ends with. */
export function isShareCancel(error: unknown): boolean {
  return error instanceof Error && error.message.includes('User did not share');
}

/**
 * Captures the card in `frame` (the card alone, not what is around it) and stores the PNG in the
 * photo library's certificates album; on the web it is downloaded as `fileName`. Rejects on any
 * failure, for callers with their own messages.
 */
export async function saveCardImage(frame: CaptureTarget, fileName: string): Promise<void> {
  const uri = await viewCapture.capturePng(frame, {
    result: 'tmpfile',
    quality: 1,
    size: CARD_IMAGE_SIZE,
    fileName,
  });
  await photoLibrary.savePhoto(uri, { album: CERTIFICATES_ALBUM });
}

/**
 * Captures the card in `frame` as the PNG file `fileName` in the caches and opens the share sheet
 * with it. Rejects on any failure, and with a cancel (see `isShareCancel`) when the user closes
 * the sheet.
 */
export async function shareCardImage(
  frame: CaptureTarget,
  fileName: string,
  words: { title?: string; message?: string } = { title: 'Selvira Train Certificate' },
): Promise<void> {
  const base64 = await viewCapture.capturePng(frame, {
    result: 'base64',
    quality: 1,
    size: CARD_IMAGE_SIZE,
  });
  const directory = files.cachesDirectory();
  if (!directory) throw new Error('No cache directory to write the image to');
  const path = `${directory.replace(/\/+$/, '')}/${fileName}`;
  await files.writeBase64(path, base64);
  await share.shareFile({
    ...words,
    url: `file://${path}`,
    type: 'image/png',
    filename: fileName,
    saveToFiles: false,
  });
}

/** Saves the card to the photo library and says how it went; never rejects. */
export async function saveCertificateAsImage(
  frame: CaptureTarget,
  fileName = 'certificate.png',
): Promise<void> {
  try {
    await saveCardImage(frame, fileName);
    // In the browser the picture goes to its downloads, not to a photo gallery.
    alerts.show(
      'تم الحفظ',
      photoLibrary.savesAsDownload ? 'تم تنزيل الشهادة كصورة.' : 'تم حفظ الشهادة في الصور.',
    );
  } catch (error) {
    console.warn('save error', error);
    alerts.show('خطأ', 'تعذر حفظ الصورة. جرّب خيار المشاركة.');
  }
}

/** Shares the card as a PNG file; a closed sheet says nothing, a failure says so. Never rejects. */
export async function shareCertificate(
  frame: CaptureTarget,
  fileName = 'certificate.png',
): Promise<void> {
  try {
    await shareCardImage(frame, fileName);
  } catch (error) {
    if (isShareCancel(error)) return;
    console.warn('share error', error);
    alerts.show('خطأ', 'تعذر مشاركة الصورة.');
  }
}
