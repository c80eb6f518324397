import type { FastifyInstance } from 'fastify';
import { renderArt, type ArtKind } from '../art';
import type { Context } from '../context';
import { fail, positiveInt } from '../http';
import { renderHandoutPdf } from '../pdf';

const KINDS: Record<string, ArtKind> = {
  gallery: 'gallery',
  sliders: 'slider',
  posters: 'poster',
  packages: 'package',
};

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
  // Pictures of the catalogue: /media/gallery/7.png, /media/gallery/7-thumb.png, /media/posters/101.png ...
  app.get<{ Params: { kind: string; name: string } }>(
    '/media/:kind/:name',
    async (request, reply) => {
      const kind = KINDS[request.params.kind];
      const match = /^(\d{1,6})(-thumb)?\.png$/.exec(request.params.name);
      if (!kind || !match) fail(404, 'not_found');
      const art = match[2] && kind === 'gallery' ? 'gallery-thumb' : kind;
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.type('image/png').send(renderArt(art, Number(match[1])));
    },
  );

  app.get<{ Params: { id: string } }>('/media/files/:id', async (request, reply) => {
    const id = positiveInt(request.params.id);
    const file = id
      ? (ctx.db.prepare('SELECT * FROM activity_files WHERE id = ?').get(id) as
          { name: string; mime: string; file_key: string } | undefined)
      : undefined;
    if (!file) fail(404, 'not_found');
    const body =
      file.mime === 'image/png'
        ? renderArt('gallery', Number(file.file_key.split('/')[1]))
        : handoutFor(file.file_key, file.name);
    reply.header(
      'Content-Disposition',
      `inline; filename="file-${id}${file.mime === 'image/png' ? '.png' : '.pdf'}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    );
    return reply.type(file.mime).send(body);
  });
}
