/*
 * Drives the saved-photos screen against a fake server and fake alerts. Removal takes two steps, a
 * press on the bin and then an answer to the question, and `askToRemove` does the first while each
 * test presses the button it needs. The recorded requests show when the server was asked and when
 * it was left alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeImageViewer } from '@/platform/imageViewer/fake';

import { MyPhotosScreen } from './MyPhotosScreen';
import { photoServerForEachTest } from './testing/photoServer';
import { GUEST, photo, renderPhotoScreen, SIGNED_IN } from './testing/renderPhotoScreen';

const server = photoServerForEachTest();

const LIST = '/api/user/images-list';
const UNMARK = '/api/user/images-unbookmark';

function serveSaved(answer: unknown) {
  server().route('GET', LIST, { json: answer });
}

/**
 * Leaves the question open; the caller must press one of its buttons for anything to follow.
 */
async function askToRemove(id: number) {
  fireEvent.press(await screen.findByTestId(`my-photos-remove-${id}`));
  const question = fakeAlerts.last();
  expect(question).toEqual(
    expect.objectContaining({
      title: 'إزالة الصورة',
      message: 'هل تريد إزالة هذه الصورة من قائمتك؟',
      options: { cancelable: true },
    }),
  );
  // Order and style are both pinned: cancel first, then the destructive choice.
  expect(question?.buttons.map((button) => [button.text, button.style])).toEqual([
    ['إلغاء', 'cancel'],
    ['إزالة', 'destructive'],
  ]);
}

describe('my photos', () => {
  it('removes the only photo after the question, leaving the empty text and a count of 0', async () => {
    // A bare list reads like one under `items`.
    serveSaved([photo(4)]);
    server().route('DELETE', UNMARK, { json: { ok: true } });
    renderPhotoScreen(MyPhotosScreen, SIGNED_IN);

    await askToRemove(4);
    // The bin is not the tile: no viewer.
    expect(fakeImageViewer.isOpen()).toBe(false);
    act(() => fakeAlerts.press('إلغاء'));
    // Only the first load is on record, so cancelling sent no removal.
    expect(server().requests.map((request) => request.method)).toEqual(['GET']);

    await askToRemove(4);
    // Waits for the second request, the removal after the first load, inside `act` so that the
    // resulting updates are flushed there.
    await act(async () => {
      fakeAlerts.press('إزالة');
      await server().waitForRequests(2);
    });
    expect(await screen.findByText('لا توجد صور محفوظة حالياً')).toBeTruthy();
    expect(screen.getByText('عدد الصور: 0')).toBeTruthy();
    const removal = server().requests[1];
    expect([removal.method, removal.path, removal.headers.authorization]).toEqual([
      'DELETE',
      `${UNMARK}?id=4`,
      'Bearer token-abc',
    ]);
    // Taken off the screen, not reloaded.
    expect(server().requests).toHaveLength(2);
  });

  it('keeps a photo the server would not remove, and says so', async () => {
    serveSaved({ ok: true, items: [photo(4), photo(5)] });
    server().route('DELETE', UNMARK, { status: 500, json: { ok: false } });
    renderPhotoScreen(MyPhotosScreen, SIGNED_IN);

    await askToRemove(5);
    act(() => fakeAlerts.press('إزالة'));
    // The question itself is the last alert at first, so this waits until the failure message
    // takes its place.
    await waitFor(() =>
      expect(fakeAlerts.last()).toEqual(
        expect.objectContaining({ title: 'خطأ', message: 'تعذر إزالة الصورة من قائمتك.' }),
      ),
    );
    expect(screen.getByTestId('my-photos-remove-5')).toBeTruthy();
    // The count stays at 2, so the failed removal took nothing out of the list.
    expect(screen.getByText('عدد الصور: 2')).toBeTruthy();
  });

  it('shows a guest the empty text with a last update, asking nothing of the server', async () => {
    renderPhotoScreen(MyPhotosScreen, GUEST);
    expect(await screen.findByText('لا توجد صور محفوظة حالياً')).toBeTruthy();
    expect(screen.getByTestId('my-photos-grid-updated')).toBeTruthy();
    // The empty list and its update time come without any request, so no route is set up here.
    expect(server().requests).toEqual([]);
  });

  it('says when the saved photos cannot be loaded', async () => {
    server().route('GET', LIST, { status: 401, json: { ok: false, error: 'unauthorized' } });
    renderPhotoScreen(MyPhotosScreen, SIGNED_IN);
    await waitFor(() => expect(screen.queryByTestId('app-loading')).not.toBeOnTheScreen());
    expect(fakeAlerts.texts()).toEqual([{ title: 'خطأ', message: 'تعذّر تحميل صوري المحفوظة.' }]);
    // A failed load must not leave an update time, unlike the guest's empty list, which shows one.
    expect(screen.queryByTestId('my-photos-grid-updated')).toBeNull();
  });
});
