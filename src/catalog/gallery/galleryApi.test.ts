import { photoServerForEachTest } from './testing/photoServer';

import { galleryApi, GalleryRequestError, parseAnswerBody } from './galleryApi';

const server = photoServerForEachTest();

async function failureOf(call: Promise<unknown>) {
  const error = await call.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(GalleryRequestError);
  return (error as GalleryRequestError).failure;
}

describe('gallery requests', () => {
  it('ask with the token only where the trainee is meant, and the body the server reads', async () => {
    server().route('GET', '/api/mobile-app/gallery', { json: [] });
    server().route('GET', '/api/user/images-list', { json: { items: [] } });
    server().route('POST', '/api/user/images-bookmark', { status: 201, raw: '' });
    server().route('DELETE', '/api/user/images-unbookmark', { status: 204 });

    await galleryApi.gallery();
    await galleryApi.savedList('tok-1');
    await galleryApi.bookmark('tok-1', 7);
    await galleryApi.unbookmark('tok-1', 7);

    const [gallery, list, mark, unmark] = server().requests;
    expect(gallery.headers.authorization).toBeUndefined();
    expect([list.method, list.headers.authorization]).toEqual(['GET', 'Bearer tok-1']);
    expect([mark.headers.authorization, mark.headers['content-type'], mark.json()]).toEqual([
      'Bearer tok-1',
      'application/json',
      { image_id: 7 },
    ]);
    expect([unmark.method, unmark.path, unmark.body]).toEqual([
      'DELETE',
      '/api/user/images-unbookmark?id=7',
      '',
    ]);
  });

  it('read a body after a byte-order mark and blanks', async () => {
    server().queue({ raw: '\uFEFF  \n[{"id":1}]\n ' });
    await expect(galleryApi.gallery()).resolves.toEqual([{ id: 1 }]);
    expect(parseAnswerBody('\uFEFF{"items":[]}')).toEqual({ items: [] });
  });

  it('fail on a refusal, an unreadable body and a broken connection, each told apart', async () => {
    server().queue(
      { status: 500, json: { ok: false } },
      { raw: '<html>proxy error</html>' },
      { drop: 'beforeAnswer' },
      { status: 401, json: { ok: false, error: 'unauthorized' } },
    );
    expect(await failureOf(galleryApi.gallery())).toEqual({ kind: 'status', status: 500 });
    expect(await failureOf(galleryApi.gallery())).toEqual({ kind: 'unreadable', status: 200 });
    expect(await failureOf(galleryApi.savedList('tok'))).toEqual({ kind: 'no_answer' });
    expect(await failureOf(galleryApi.bookmark('tok', 3))).toEqual({ kind: 'status', status: 401 });
  });
});
