import { NEW_TRAINEE, login, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.ctx.reseed();
});

const galleryIds = async () =>
  ((await server.call('GET', '/api/mobile-app/gallery')).body as unknown as { id: number }[]).map(
    (photo) => photo.id,
  );

describe('gallery size control', () => {
  it('grows the gallery to 1,000 photos on request, each with its own pictures, and back on reset', async () => {
    const grown = await server.call('POST', '/dev/gallery', { body: { count: 1000 } });
    expect([grown.status, grown.body.count]).toEqual([200, 1000]);
    const gallery = (await server.call('GET', '/api/mobile-app/gallery')).body as unknown as {
      id: number;
      thumb_url: string;
      full_url: string;
    }[];
    expect(gallery).toHaveLength(1000);
    expect(new Set(gallery.map((photo) => photo.thumb_url)).size).toBe(1000);
    const last = gallery[999];
    expect(last.id).toBe(1000);
    const thumb = await fetch(last.thumb_url);
    expect([thumb.status, thumb.headers.get('content-type')]).toEqual([200, 'image/png']);

    await server.call('POST', '/dev/reset');
    expect(await galleryIds()).toHaveLength(32);
  });

  it('drops the bookmarks of photos it takes away and keeps the others', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    await server.call('POST', '/dev/gallery', { body: { count: 1000 } });
    for (const id of [5, 900]) {
      const saved = await server.call('POST', '/api/user/images-bookmark', {
        token,
        body: { image_id: id },
      });
      expect(saved.status).toBe(200);
    }
    await server.call('POST', '/dev/gallery', { body: { count: 40 } });
    expect(await galleryIds()).toHaveLength(40);
    const list = await server.call('GET', '/api/user/images-list', { token });
    expect(list.body.items.map((photo: { id: number }) => photo.id)).toEqual([5]);

    expect((await server.call('POST', '/dev/gallery', { body: { count: 0 } })).body.count).toBe(0);
    expect(await galleryIds()).toEqual([]);
  });

  it.each([[-1], [5001], ['many'], [null], [2.5]])('refuses a count of %p', async (count) => {
    const answer = await server.call('POST', '/dev/gallery', { body: { count } });
    expect([answer.status, answer.body.error]).toEqual([422, 'validation_failed']);
    expect(await galleryIds()).toHaveLength(32);
  });
});

describe('saved photos', () => {
  it('marks a photo once however often it is asked, and unmarks one that was never saved', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    for (let i = 0; i < 2; i += 1) {
      await server.call('POST', '/api/user/images-bookmark', { token, body: { image_id: 3 } });
    }
    const list = await server.call('GET', '/api/user/images-list', { token });
    expect(list.body.items).toEqual([
      expect.objectContaining({
        id: 3,
        full_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/gallery\/3\.png$/),
      }),
    ]);
    const never = await server.call('DELETE', '/api/user/images-unbookmark?id=4', { token });
    expect(never.status).toBe(200);
  });
});
