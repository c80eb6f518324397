import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

export interface DesktopInput {
  /** The layer that hears the wheel, once it is drawn. */
  layer: View | null;
  /** The box of the picture itself, scaled with it. */
  picture: RefObject<View | null>;
  zoom: RefObject<ResumableZoomRefType | null>;
  maxScale: number;
  onClose: () => void;
  onNext: () => void;
  onPrevious: () => void;
}
