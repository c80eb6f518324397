export { GalleryScreen } from './GalleryScreen';
export { MyPhotosScreen } from './MyPhotosScreen';
export type { GalleryImage } from './galleryImage';
