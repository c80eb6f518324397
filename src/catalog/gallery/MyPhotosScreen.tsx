import { galleryText } from './messages';
import type { TileBadge } from './PhotoTile';
import { PhotoScreen } from './PhotoScreen';
import { useMyPhotos } from './useMyPhotos';

const removeBadge = (): TileBadge => 'remove';

/** "صـوري": the photos the trainee saved from the gallery, each with a button to remove it. */
export function MyPhotosScreen() {
  const { images, grid, confirmUnbookmark } = useMyPhotos();
  return (
    <PhotoScreen
      testID="my-photos-grid"
      images={images}
      grid={grid}
      emptyText={galleryText.savedEmpty}
      badgeOf={removeBadge}
      onBadge={confirmUnbookmark}
    />
  );
}
