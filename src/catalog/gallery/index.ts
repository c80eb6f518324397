export { GalleryScreen, MyPhotosScreen } from './lazyScreens';
export type { GalleryImage } from './galleryImage';
