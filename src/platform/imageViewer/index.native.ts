import { LazyImageViewer } from './lazyViewer';

export type { ImageViewerComponent, ImageViewerProps, ViewerImage } from './types';

/** The zoomable viewer: gestures of the platform's own touch system. */
export const ImageViewer = LazyImageViewer;
