import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A mounted view to capture, by its ref. */
export type CaptureTarget = RefObject<View | null>;

export interface CaptureOptions {
  /** "tmpfile": the address of a PNG file in the caches; "base64": the PNG bytes as Base64 text. */
  result: 'tmpfile' | 'base64';
  /** 0 to 1; PNG is lossless, so this only matters to platforms that re-encode. Default 1. */
  quality?: number;
  /** Size of the image in pixels; by default the view's own size at the screen's density. */
  size?: { width: number; height: number };
  /** Name for a "tmpfile" result (extension included), where the platform lets the app choose. */
  fileName?: string;
}

export interface ViewCapture {
  /** Captures exactly the target view (not its surroundings) as a PNG image. */
  capturePng(target: CaptureTarget, options: CaptureOptions): Promise<string>;
}
