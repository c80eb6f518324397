import type { ComponentType } from 'react';

export interface ViewerImage {
  /** Tells the pictures apart; stays the same for one picture. */
  key: string;
  /** The address shown; one that cannot be drawn shows a placeholder. */
  uri: string;
}

export interface ImageViewerProps {
  images: readonly ViewerImage[];
  /** The picture shown first. */
  initialIndex: number;
  /** A downward swipe, the close button or the system back action: the caller stops rendering it. */
  onClose: () => void;
}

/**
 * A full-screen viewer over everything, on black: one picture at a time with pinch zoom,
 * double-tap zoom and swipes between pictures. Rendered only while open.
 */
export type ImageViewerComponent = ComponentType<ImageViewerProps>;
