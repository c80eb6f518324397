/*
 * Drives the gallery screen against a fake photo server, with a fake viewer and fake alerts
 * standing in for the platform. Each test sets its server answers before rendering, waits for the
 * tiles or a message, then acts and checks both the screen and the requests the server recorded.
 * Together they cover hearts that turn before the answer comes, the difference between guest and
 * signed-in use, failed loads and refreshes, and the picture fallbacks of a tile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeImageViewer } from '@/platform/imageViewer/fake';

import { GalleryScreen } from './GalleryScreen';
import { photoServerForEachTest } from './testing/photoServer';
import {
  GUEST,
  photo,
  renderPhotoScreen,
  SIGNED_IN,
  testNavigation,
} from './testing/renderPhotoScreen';

const server = photoServerForEachTest();

const GALLERY = '/api/mobile-app/gallery';
const LIST = '/api/user/images-list';
const MARK = '/api/user/images-bookmark';
const UNMARK = '/api/user/images-unbookmark';

const heart = (id: number) => screen.getByTestId(`gallery-heart-${id}`);
/**
 * Reads the toggle state off the heart itself. `getByTestId` throws when no heart is drawn, so a
 * missing heart fails rather than counts as unsaved.
 */
const isSaved = (id: number) => heart(id).props['aria-pressed'];

/**
 * Three photos every time; `saved` lists the ids the saved list returns. Called without ids, a
 * signed-in trainee has nothing saved.
 */
function serveGallery(saved: number[] = []) {
  server().route('GET', GALLERY, { json: [photo(1), photo(2), photo(3)] });
  server().route('GET', LIST, { json: { ok: true, items: saved.map((id) => photo(id)) } });
}

async function shown() {
  // Photo 3 is the last in the served list, so finding its tile means the answer has been drawn. A
  // test that serves fewer photos has to wait for something else.
  await screen.findByTestId('gallery-open-3');
}

describe('the gallery', () => {
  it('shows the photos with hearts in the trainee’s saved states, and a tile opens the viewer there', async () => {
    serveGallery([2]);
    renderPhotoScreen(GalleryScreen, SIGNED_IN);
    await shown();
    expect(screen.getByText('عدد الصور: 3')).toBeTruthy();
    expect(screen.getByTestId('gallery-grid-updated')).toBeTruthy();
    expect([isSaved(1), isSaved(2), isSaved(3)]).toEqual([false, true, false]);
    expect(
      server().requests.find((request) => request.pathname === LIST)?.headers.authorization,
    ).toBe('Bearer token-abc');

    fireEvent.press(screen.getByTestId('gallery-open-2'));
    // The viewer takes a position, not an id: photo 2 is second in the list, so its zero-based
    // index is 1.
    expect(fakeImageViewer.props().initialIndex).toBe(1);
    // These are the full pictures; the tiles themselves start from the `-thumb.png` addresses.
    expect(fakeImageViewer.props().images.map((image) => image.uri)).toEqual([
      'https://cdn.example/gallery/1.png',
      'https://cdn.example/gallery/2.png',
      'https://cdn.example/gallery/3.png',
    ]);
    act(() => fakeImageViewer.close());
    expect(fakeImageViewer.isOpen()).toBe(false);

    // Leaving the screen closes the viewer rather than leave it over the next one.
    fireEvent.press(screen.getByTestId('gallery-open-1'));
    expect(fakeImageViewer.isOpen()).toBe(true);
    act(() => testNavigation.navigate('Elsewhere'));
    expect(await screen.findByTestId('elsewhere')).toBeTruthy();
    expect(fakeImageViewer.isOpen()).toBe(false);
  });

  it('turns a heart at once, sends the mark or the unmark, and never opens the viewer', async () => {
    serveGallery([2]);
    // The delay keeps the first mark unanswered while the second tap on the same heart arrives.
    server().route('POST', MARK, { json: { ok: true }, delayMs: 300 });
    server().route('DELETE', UNMARK, { json: { ok: true } });
    renderPhotoScreen(GalleryScreen, SIGNED_IN);
    await shown();

    fireEvent.press(heart(1));
    // Checked with no wait in between, so the heart must turn on the press itself and not on the
    // server's answer.
    expect(isSaved(1)).toBe(true);
    // A second tap while the first is on its way changes nothing.
    fireEvent.press(heart(1));
    fireEvent.press(heart(2));
    expect(isSaved(2)).toBe(false);
    // Three presses must make two writes: the repeated tap on heart 1 adds none.
    await waitFor(() =>
      expect(server().requests.filter((r) => r.method !== 'GET')).toHaveLength(2),
    );
    const writes = server().requests.filter((request) => request.method !== 'GET');
    // The two writes belong to different photos and may arrive in either order, so the order is
    // left open.
    expect(writes.map((request) => [request.method, request.path])).toEqual(
      expect.arrayContaining([
        ['POST', MARK],
        ['DELETE', `${UNMARK}?id=2`],
      ]),
    );
    // The mark carries its id in the JSON body as `image_id`, while the unmark carries it in the
    // query string.
    expect(writes.find((request) => request.method === 'POST')?.json()).toEqual({ image_id: 1 });
    expect(fakeImageViewer.isOpen()).toBe(false);
    expect(fakeAlerts.shown()).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 500, json: { ok: false } }],
    ['no answer', { drop: 'beforeAnswer' as const }],
  ])('puts the heart back after %s and says the change was not saved', async (_case, answer) => {
    serveGallery([3]);
    server().route('POST', MARK, answer);
    server().route('DELETE', UNMARK, answer);
    renderPhotoScreen(GalleryScreen, SIGNED_IN);
    await shown();

    fireEvent.press(heart(1));
    fireEvent.press(heart(3));
    // Both hearts have turned before any answer: 1 from unsaved to saved, 3 the other way. Without
    // this check, a heart that never moved would also pass the final one.
    expect([isSaved(1), isSaved(3)]).toEqual([true, false]);
    // One alert for each failed write; once both are shown, both hearts must be back.
    await waitFor(() => expect(fakeAlerts.shown()).toHaveLength(2));
    expect([isSaved(1), isSaved(3)]).toEqual([false, true]);
    expect(fakeAlerts.texts()[0]).toEqual({
      title: 'خطأ',
      message: 'تعذر حفظ التغيير. حاول مرة أخرى.',
    });
  });

  it('shows a guest no hearts and asks for no saved list; signing in brings them', async () => {
    serveGallery([1]);
    const view = renderPhotoScreen(GalleryScreen, GUEST);
    await shown();
    expect(screen.queryByTestId('gallery-heart-1')).toBeNull();
    // The saved list is routed and would answer, so its absence from the record shows that a guest
    // never asked for it.
    expect(server().requests.map((request) => request.pathname)).toEqual([GALLERY]);

    view.rerenderWith(SIGNED_IN);
    // Until the hearts appear, `isSaved` throws, and `waitFor` takes that as a reason to try
    // again.
    await waitFor(() => expect(isSaved(1)).toBe(true));
  });

  it('shows no heart as saved when the saved list fails, without a message', async () => {
    server().route('GET', GALLERY, { json: [photo(1)] });
    server().route('GET', LIST, { status: 500, json: { ok: false } });
    renderPhotoScreen(GalleryScreen, SIGNED_IN);
    await screen.findByTestId('gallery-heart-1');
    expect(isSaved(1)).toBe(false);
    expect(fakeAlerts.shown()).toEqual([]);
  });

  it('says when the gallery cannot be loaded, and shows the empty text for an answer that is no list', async () => {
    // A guest makes a single request on opening, so the one queued answer goes to the gallery
    // load.
    server().queue({ status: 503, json: { ok: false } });
    renderPhotoScreen(GalleryScreen, GUEST);
    await waitFor(() => expect(screen.queryByTestId('app-loading')).not.toBeOnTheScreen());
    expect(fakeAlerts.texts()).toEqual([
      { title: 'خطأ', message: 'تعذّر تحميل المعرض. تأكد من الاتصال بالإنترنت.' },
    ]);

    fakeAlerts.reset();
    // The photos sit under `images` instead of in a bare list, so the screen must read no photos
    // at all, not photo 1.
    server().queue({ json: { ok: true, images: [photo(1)] } });
    // The refresh and the wait for its request share one async `act`, so state updates made
    // meanwhile are flushed inside it.
    await act(async () => {
      fireEvent(screen.getByTestId('gallery-grid'), 'refresh');
      await server().waitForRequests(2);
    });
    expect(await screen.findByText('لا توجد صور حالياً')).toBeTruthy();
    expect(screen.getByText('عدد الصور: 0')).toBeTruthy();
  });

  // A refusal rather than a dropped connection: Node's client may reuse the dropped socket for
  // the next request, which would fail the retry for a reason the app does not have.
  it('offers a retry after a failed first load; the retry brings the photos', async () => {
    server().queue({ status: 503, json: { ok: false } });
    renderPhotoScreen(GalleryScreen, GUEST);
    await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    // Routed only after the queued refusal has been used up, so the photos can come from the retry
    // alone.
    serveGallery();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await shown();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the photos and says nothing when a pull-to-refresh fails', async () => {
    serveGallery();
    renderPhotoScreen(GalleryScreen, GUEST);
    await shown();
    server().queue({ drop: 'beforeAnswer' });
    fireEvent(screen.getByTestId('gallery-grid'), 'refresh');
    // The request has to be seen first: `refreshing` is also false before the refresh starts, so
    // the next wait alone could pass too early.
    await waitFor(() => expect(server().requests).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByTestId('gallery-grid').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(screen.getByText('عدد الصور: 3')).toBeTruthy();
    expect(fakeAlerts.shown()).toEqual([]);
  });
});

describe('a tile', () => {
  it('falls back from a failed thumbnail to the full picture, then to the placeholder', async () => {
    // Three shapes of photo: one with both thumbnail and full picture, one with only a relative
    // address, and one with only a thumbnail.
    server().route('GET', GALLERY, {
      json: [
        photo(1),
        { id: 2, url: '/media/gallery/2.png' },
        { id: 3, thumb: 'https://cdn.example/t3.png' },
      ],
    });
    renderPhotoScreen(GalleryScreen, GUEST);
    await shown();
    // A relative address cannot be drawn: the placeholder from the start.
    expect(screen.getByTestId('gallery-placeholder-2')).toBeTruthy();

    // Looked up afresh on each call, since every error re-renders the tile with new props.
    // `contentFit` picks the picture out of the tile's other nodes.
    const picture = () =>
      screen.getByTestId('gallery-open-1').findAll((node) => node.props.contentFit === 'cover')[0];
    expect(picture().props.source).toEqual({ uri: 'https://cdn.example/gallery/1-thumb.png' });
    act(() => picture().props.onError({ error: 'broken' }));
    expect(picture().props.source).toEqual({ uri: 'https://cdn.example/gallery/1.png' });
    // The address is now the full picture's own, so there is nothing left to fall back to and the
    // tile gives up.
    act(() => picture().props.onError({ error: 'broken' }));
    expect(screen.getByTestId('gallery-placeholder-1')).toBeTruthy();

    // Only a thumbnail and no full picture: a failure goes straight to the placeholder, and the
    // viewer shows the thumbnail rather than nothing.
    const onlyThumb = screen
      .getByTestId('gallery-open-3')
      .findAll((node) => node.props.contentFit === 'cover')[0];
    act(() => onlyThumb.props.onError({ error: 'broken' }));
    expect(screen.getByTestId('gallery-placeholder-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-open-3'));
    // Index 2 is photo 3: photo 2 keeps its place in the viewer's list even though its address
    // cannot be drawn, so tile and viewer positions still agree.
    expect(fakeImageViewer.props().images[2].uri).toBe('https://cdn.example/t3.png');
  });
});
