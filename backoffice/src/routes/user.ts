import type { FastifyInstance } from 'fastify';
import { requireTrainee } from '../auth';
import type { Context } from '../context';
import { bodyOf, fail, positiveInt, queryOf } from '../http';
import { galleryRecord } from './catalog';

export function registerUser(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/user/images-list', async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    const rows = db
      .prepare(
        `SELECT g.id, g.image_key, g.caption_ar, g.created_at FROM bookmarks b JOIN gallery_images g ON g.id = b.image_id
         WHERE b.trainee_id = ? ORDER BY b.created_at DESC, g.id DESC`,
      )
      .all(trainee.id) as {
      id: number;
      image_key: string;
      caption_ar: string;
      created_at: string;
    }[];
    return {
      ok: true,
      items: rows.map((row) => galleryRecord((path) => ctx.origin(request) + path, row)),
    };
  });

  app.post('/api/user/images-bookmark', async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const id = positiveInt(bodyOf(request).image_id);
    if (!id || !db.prepare('SELECT 1 FROM gallery_images WHERE id = ?').get(id))
      fail(404, 'image_not_found');
    db.prepare(
      'INSERT OR IGNORE INTO bookmarks (trainee_id, image_id, created_at) VALUES (?, ?, ?)',
    ).run(trainee.id, id, now);
    return { ok: true, image_id: id, bookmarked: true };
  });

  app.delete('/api/user/images-unbookmark', async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    const id = positiveInt(queryOf(request).id);
    if (!id) fail(422, 'validation_failed', { field: 'id' });
    db.prepare('DELETE FROM bookmarks WHERE trainee_id = ? AND image_id = ?').run(trainee.id, id);
    return { ok: true, image_id: id, bookmarked: false };
  });
}
