import { LazyImageViewer } from './lazyViewer';

export type { ImageViewerComponent, ImageViewerProps, ViewerImage } from './types';

/**
 * The same viewer in the browser; there it also zooms with the mouse wheel or a trackpad pinch,
 * closes with Escape and steps with the arrow keys (desktopInput.web.ts).
 */
export const ImageViewer = LazyImageViewer;
