import { webFileStore } from '@/platform/files/webFileStore';

import type { ViewCapture } from './types';

export type * from './types';

let captureCount = 0;

// The view is drawn into a PNG by a DOM-to-image library, loaded on the first capture only.
export const viewCapture: ViewCapture = {
  async capturePng(target, { result, size, fileName }) {
    const element = target.current as unknown as HTMLElement | null;
    if (!element || typeof element.getBoundingClientRect !== 'function') {
      throw new Error('The view to capture is not mounted');
    }
    const { toPng } = await import('html-to-image');
    const { width } = element.getBoundingClientRect();
    const pixelRatio = size && width > 0 ? size.width / width : window.devicePixelRatio || 1;
    // Fonts and pictures are inlined first; a first pass can miss pictures still decoding.
    await toPng(element, { pixelRatio: 0.1, cacheBust: false });
    const dataUrl = await toPng(element, { pixelRatio, cacheBust: false });
    const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    if (result === 'base64') return base64;
    captureCount += 1;
    const path = `/cache/${fileName ?? `capture-${captureCount}.png`}`;
    // Decoded here rather than fetched: the page's content policy lets it connect to its own
    // origin only, and a data: address is not that.
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const blob = new Blob([bytes], { type: 'image/png' });
    webFileStore.write(path, blob);
    return `file://${path}`;
  },
};
