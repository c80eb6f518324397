import { webFileStore } from '@/platform/files/webFileStore';

import type { SharePort } from './types';

export type { ShareFileOptions, SharePort } from './types';

export function downloadBlob(blob: Blob, filename: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The Web Share API with the file where the browser can share files; otherwise a download, which
// is the closest a page gets to handing the file on.
export const share: SharePort = {
  async shareFile({ title, message, url, type, filename }) {
    const blob = webFileStore.read(url.replace(/^file:\/\//, ''));
    if (!blob) throw new Error(`No such file: ${url}`);
    const file = new File([blob], filename, { type });
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.canShare?.({ files: [file] }) && nav.share) {
      try {
        await nav.share({
          files: [file],
          ...(title ? { title } : {}),
          ...(message ? { text: message } : {}),
        });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError')
          throw new Error('User did not share');
        throw error;
      }
      return;
    }
    downloadBlob(blob, filename);
  },
};
