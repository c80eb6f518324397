/*
 * Runs the queries for sliders, packages and courses, listed activities and their files, gallery
 * photos with trainees' bookmarks, and the app version setting. The caller passes in the database
 * and no results are cached, so a read sees the current rows. Rows are cast to their types without
 * a run-time check, so a column and its field must change together. When nothing matches, lists
 * come back empty and lookups by id give undefined.
 */
import type { DB } from '../db';
import { ACTIVITY_SELECT, type ActivityRow } from '../records';

export interface SliderRow {
  id: number;
  image_key: string;
  link: string | null;
}

export interface PackageRow {
  id: number;
  name_ar: string;
  name_en: string;
  image_key: string | null;
}

export interface GalleryRow {
  id: number;
  image_key: string;
  caption_ar: string;
  created_at: string;
}

export interface ActivityFileRow {
  id: number;
  name: string;
  mime: string;
  file_key: string;
  uploaded_at: string;
}

export function sliders(db: DB): SliderRow[] {
  return db
    .prepare('SELECT id, image_key, link FROM sliders ORDER BY sort, id')
    .all() as SliderRow[];
}

/** Activities shown in the home lists, by date; ended ones are still among them. */
export function listedActivities(db: DB): ActivityRow[] {
  return db
    .prepare(`${ACTIVITY_SELECT} WHERE a.deleted = 0 AND a.listed = 1 ORDER BY a.date, a.id`)
    .all() as ActivityRow[];
}

export function packages(db: DB): PackageRow[] {
  // Equal sort values fall back to id, which keeps the order stable between calls. The star also
  // brings columns that PackageRow does not declare, such as sort.
  return db.prepare('SELECT * FROM packages ORDER BY sort, id').all() as PackageRow[];
}

/** The courses of each package, read with one compiled statement. */
export function packageCourses(db: DB): (packageId: number) => Record<string, unknown>[] {
  // Compiled when packageCourses is called, so call it once before looping: for 12 packages the
  // SQL is then compiled once and run 12 times.
  const statement = db.prepare('SELECT * FROM courses WHERE package_id = ? ORDER BY id');
  return (packageId) => statement.all(packageId) as Record<string, unknown>[];
}

export function course(db: DB, id: number): Record<string, unknown> | undefined {
  return db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as
    Record<string, unknown> | undefined;
}

export function galleryPhotos(db: DB): GalleryRow[] {
  return db
    .prepare('SELECT id, image_key, caption_ar, created_at FROM gallery_images ORDER BY id')
    .all() as GalleryRow[];
}

export function galleryPhotoExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM gallery_images WHERE id = ?').get(id) !== undefined;
}

export function galleryCount(db: DB): number {
  // COUNT yields a row even for an empty table, so n is 0 there and the result needs no undefined
  // case.
  return (db.prepare('SELECT COUNT(*) AS n FROM gallery_images').get() as { n: number }).n;
}

/** The photos a trainee saved, the latest first. */
export function savedPhotos(db: DB, traineeId: number): GalleryRow[] {
  // The inner join leaves out bookmarks whose photo no longer exists; photos saved at the same
  // moment are ordered by the higher id.
  return db
    .prepare(
      `SELECT g.id, g.image_key, g.caption_ar, g.created_at FROM bookmarks b JOIN gallery_images g ON g.id = b.image_id
       WHERE b.trainee_id = ? ORDER BY b.created_at DESC, g.id DESC`,
    )
    .all(traineeId) as GalleryRow[];
}

/** Saves a photo for a trainee; saving it again changes nothing. */
export function savePhoto(db: DB, traineeId: number, imageId: number, now: number): void {
  // The ignored insert keeps the first created_at, so saving again does not move the photo up in
  // savedPhotos. This rests on a uniqueness constraint over trainee and photo.
  db.prepare(
    'INSERT OR IGNORE INTO bookmarks (trainee_id, image_id, created_at) VALUES (?, ?, ?)',
  ).run(traineeId, imageId, now);
}

export function forgetPhoto(db: DB, traineeId: number, imageId: number): void {
  db.prepare('DELETE FROM bookmarks WHERE trainee_id = ? AND image_id = ?').run(traineeId, imageId);
}

export function activityFiles(db: DB, activityId: number): ActivityFileRow[] {
  return db
    .prepare('SELECT * FROM activity_files WHERE activity_id = ? ORDER BY id')
    .all(activityId) as ActivityFileRow[];
}

export function activityFile(db: DB, id: number): ActivityFileRow | undefined {
  return db.prepare('SELECT * FROM activity_files WHERE id = ?').get(id) as
    ActivityFileRow | undefined;
}

/** Every picture key the catalogue refers to ("gallery/7", "posters/101"). */
export function pictureKeys(db: DB): Set<string> {
  // UNION takes its column name from the first SELECT, so one alias serves all five, and it drops
  // repeated keys. Null keys are filtered out to keep the result strings only, and of the activity
  // files only PNG images count as pictures.
  const rows = db
    .prepare(
      `SELECT image_key AS key FROM gallery_images
       UNION SELECT image_key FROM sliders
       UNION SELECT image_key FROM packages WHERE image_key IS NOT NULL
       UNION SELECT image_key FROM activities WHERE image_key IS NOT NULL
       UNION SELECT file_key FROM activity_files WHERE mime = 'image/png'`,
    )
    .all() as { key: string }[];
  return new Set(rows.map((row) => row.key));
}

export interface AppVersionSetting {
  current_version: string;
  url: string | null;
  play_store_url: string | null;
}

/** The version of the app the institute publishes, and where to get it. */
export function appVersion(db: DB): AppVersionSetting {
  // The app_version row must already exist: reading value from a missing row throws, and
  // setAppVersion updates the row without ever creating it.
  const row = db.prepare("SELECT value FROM settings WHERE key = 'app_version'").get() as {
    value: string;
  };
  return JSON.parse(row.value) as AppVersionSetting;
}

export function setAppVersion(db: DB, setting: AppVersionSetting): void {
  db.prepare("UPDATE settings SET value = ? WHERE key = 'app_version'").run(
    JSON.stringify(setting),
  );
}
