import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureLoadEvent {
  /** The picture's own size in pixels. */
  source: { width: number; height: number };
}

export interface PictureProps {
  source: { uri: string };
  /** The box the picture is drawn in; it needs a size of its own. */
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** A fade-in of this many milliseconds once the picture has arrived. */
  transition?: number;
  /** Lists that reuse their rows pass the item's key, so a reused row never shows the old picture. */
  recyclingKey?: string;
  draggable?: boolean;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Which pictures the network serves first: "high" for the one the user waits for, "low" for
   * those that may wait (on the web they also wait until they come near the screen).
   */
  priority?: 'low' | 'normal' | 'high';
  onLoad?: (event: PictureLoadEvent) => void;
  onError?: () => void;
}

export type PictureComponent = ComponentType<PictureProps>;
