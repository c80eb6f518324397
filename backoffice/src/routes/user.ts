import type { FastifyInstance } from 'fastify';
import { requireTrainee } from '../auth';
import type { Context } from '../context';
import { WHOLE_NUMBER, bodySchema, checkedBody, withBody } from '../bodies';
import { fail, positiveInt, queryOf } from '../http';
import { forgetPhoto, galleryPhotoExists, savePhoto, savedPhotos } from '../store/catalog';
import { galleryRecord } from './catalog';

// A photo that is not named by a number is no photo of the gallery.
const SAVE_PHOTO = bodySchema([
  { name: 'image_id', schema: WHOLE_NUMBER, required: true, refusal: [404, 'image_not_found'] },
]);

export function registerUser(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/user/images-list', async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    return {
      ok: true,
      items: savedPhotos(db, trainee.id).map((row) =>
        galleryRecord((path) => ctx.origin(request) + path, row),
      ),
    };
  });

  app.post('/api/user/images-bookmark', withBody(SAVE_PHOTO), async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const id = positiveInt(checkedBody(request).image_id);
    if (!id || !galleryPhotoExists(db, id)) fail(404, 'image_not_found');
    savePhoto(db, trainee.id, id, now);
    return { ok: true, image_id: id, bookmarked: true };
  });

  app.delete('/api/user/images-unbookmark', async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    const id = positiveInt(queryOf(request).id);
    if (!id) fail(422, 'validation_failed', { field: 'id' });
    forgetPhoto(db, trainee.id, id);
    return { ok: true, image_id: id, bookmarked: false };
  });
}
