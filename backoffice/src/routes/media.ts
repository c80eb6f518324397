/*
 * Serves two sorts of media: catalogue pictures as PNG, picked by folder and number, and the files
 * attached to activities, as PNG or PDF. The bytes come from the renderers, not from stored files.
 * A picture request has to pass the folder map, the name pattern and the set of known keys before
 * anything is drawn. The PDF builder is exported because the mobile routes measure the same bytes
 * to report a file's size.
 */
import type { FastifyInstance } from 'fastify';
import { renderArt, renderArtInTurn, type ArtKind } from '../art';
import type { Context } from '../context';
import { cachedRead } from '../db';
import { fail, positiveInt } from '../http';
import { renderHandoutPdf } from '../pdf';
import { activityFile, pictureKeys as catalogPictureKeys } from '../store/catalog';

// A Map, so a folder named like a property of every object ("__proto__") is simply unknown.
const KINDS = new Map<string, ArtKind>([
  ['gallery', 'gallery'],
  ['sliders', 'slider'],
  ['posters', 'poster'],
  ['packages', 'package'],
]);

/**
 * Looked up by file key alone, so the name shapes the PDF only on the first call for a key; later
 * calls get the stored buffer.
 */
const handouts = new Map<string, Buffer>();

/** The PDF behind a seed file key, drawn once. */
export function handoutFor(key: string, name: string): Buffer {
  let pdf = handouts.get(key);
  if (!pdf) {
    pdf = renderHandoutPdf('Selvira Train - Course material', [
      `File: ${key}`,
      'This handout belongs to the development catalogue of the back office.',
      'Session 1: objectives and outline',
      'Session 2: worked examples',
      'Session 3: exercises and review',
      `Reference: ${Buffer.from(name).toString('base64url').slice(0, 24)}`,
    ]);
    handouts.set(key, pdf);
  }
  return pdf;
}

export function registerMedia(app: FastifyInstance, ctx: Context): void {
  // Only pictures the data refers to are drawn: any other number would cost a drawing each.
  const pictureKeys = cachedRead<Set<string>>(ctx.db, 1);
  const known = (key: string) => pictureKeys('keys', () => catalogPictureKeys(ctx.db)).has(key);

  // Pictures of the catalogue: /media/gallery/7.png, /media/gallery/7-thumb.png, /media/posters/101.png ...
  app.get<{ Params: { kind: string; name: string } }>(
    '/media/:kind/:name',
    async (request, reply) => {
      const kind = KINDS.get(request.params.kind);
      const match = /^(\d{1,6})(-thumb)?\.png$/.exec(request.params.name);
      // Number() drops leading zeros and the thumb suffix is left out of the key, so
      // "007-thumb.png" under gallery is looked up as "gallery/7".
      if (!kind || !match || !known(`${request.params.kind}/${Number(match[1])}`))
        fail(404, 'not_found');
      // Only the gallery has a separate thumbnail drawing; a "-thumb" name in another folder gets
      // the full picture.
      const art = match[2] && kind === 'gallery' ? 'gallery-thumb' : kind;
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.type('image/png').send(await renderArtInTurn(art, Number(match[1])));
    },
  );

  app.get<{ Params: { id: string } }>('/media/files/:id', async (request, reply) => {
    const id = positiveInt(request.params.id);
    const file = id ? activityFile(ctx.db, id) : undefined;
    if (!file) fail(404, 'not_found');
    const body =
      file.mime === 'image/png'
        ? renderArt('gallery', Number(file.file_key.split('/')[1]))
        : handoutFor(file.file_key, file.name);
    // Header values can't carry Arabic text as it stands, so the plain filename is built from the
    // id and the real name travels percent-encoded in filename*.
    reply.header(
      'Content-Disposition',
      `inline; filename="file-${id}${file.mime === 'image/png' ? '.png' : '.pdf'}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    );
    return reply.type(file.mime).send(body);
  });
}
