import { isRecord, readField, readNumeric, type JsonObject } from '@/api/read';
import { resolveMediaUrl } from '@/ui/media';

/** One photo of the gallery or of the trainee's saved list, as the screens draw it. */
export interface GalleryImage {
  id: number;
  /** The picture the viewer shows; may be empty when the server sent only a thumbnail. */
  full_url: string;
  /** The picture a tile shows; never empty for a record that was taken. */
  thumb_url: string;
}

function field(record: JsonObject, key: string): string {
  return resolveMediaUrl(readField(record, key));
}

function firstAddress(record: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const address = field(record, key);
    if (address !== '') return address;
  }
  return '';
}

/**
 * The record's id as a whole positive number. A photo without one can be neither told apart
 * in the grid nor saved, so it is left out.
 */
function imageId(record: JsonObject): number | null {
  const id = readNumeric(readField(record, 'id'));
  return id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A gallery record, or null when it has no picture or no id. */
export function toGalleryImage(value: unknown): GalleryImage | null {
  if (!isRecord(value)) return null;
  const id = imageId(value);
  const full = firstAddress(value, ['full_url', 'url']);
  const thumb = firstAddress(value, ['thumb_url', 'thumb']) || full;
  if (id === null || thumb === '') return null;
  return { id, full_url: full, thumb_url: thumb };
}

/** A record of the trainee's saved list, or null when it has no picture or no id. */
export function normalizeItem(value: unknown): GalleryImage | null {
  if (!isRecord(value)) return null;
  const id = imageId(value);
  if (id === null || firstAddress(value, ['url', 'full_url', 'thumb', 'p50']) === '') return null;
  const full = firstAddress(value, ['full_url', 'url', 'p50', 'thumb']);
  const thumb = firstAddress(value, ['thumb_url', 'thumb', 'p50']) || full;
  return { id, full_url: full, thumb_url: thumb };
}

function collect(
  records: readonly unknown[],
  read: (value: unknown) => GalleryImage | null,
): GalleryImage[] {
  const images: GalleryImage[] = [];
  const seen = new Set<number>();
  for (const record of records) {
    const image = read(record);
    // A photo listed twice would be two tiles with one key; the first one stays.
    if (image && !seen.has(image.id)) {
      seen.add(image.id);
      images.push(image);
    }
  }
  return images;
}

/** The gallery answer: a list of records; anything else is an empty gallery. */
export function galleryImagesOf(answer: unknown): GalleryImage[] {
  return Array.isArray(answer) ? collect(answer, toGalleryImage) : [];
}

function savedRecords(answer: unknown): readonly unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isRecord(answer) && Object.prototype.hasOwnProperty.call(answer, 'items')) {
    const items = answer.items;
    if (Array.isArray(items)) return items;
  }
  return [];
}

/** The saved list: `{ items: [...] }` or the bare list; anything else is an empty list. */
export function savedImagesOf(answer: unknown): GalleryImage[] {
  return collect(savedRecords(answer), normalizeItem);
}

/** The ids of the saved list, for the gallery's hearts. */
export function savedIdsOf(answer: unknown): Set<number> {
  const ids = new Set<number>();
  for (const record of savedRecords(answer)) {
    const id = isRecord(record) ? imageId(record) : null;
    if (id !== null) ids.add(id);
  }
  return ids;
}
