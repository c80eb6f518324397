import { config } from '@/config/settings';
import { httpFetch } from '@/platform/http';

/** Why a gallery request failed: no answer in time, or an answer that is no success. */
export type GalleryFailure =
  | { kind: 'no_answer' }
  | { kind: 'status'; status: number }
  | { kind: 'unreadable'; status: number };

export class GalleryRequestError extends Error {
  constructor(readonly failure: GalleryFailure) {
    super(failure.kind === 'no_answer' ? 'gallery: no answer' : `gallery: ${failure.kind}`);
    this.name = 'GalleryRequestError';
  }
}

// The server gives these calls no time limit of their own; a server that stops answering must
// still end the spinner.
export const GALLERY_TIMEOUT_MS = 20_000;

type Answer = { status: number; text: string };

async function exchange(address: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GALLERY_TIMEOUT_MS);
  try {
    const response = await httpFetch(address, { ...init, signal: controller.signal });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw new GalleryRequestError({ kind: 'status', status: response.status });
    }
    return { status: response.status, text };
  } catch (error) {
    if (error instanceof GalleryRequestError) throw error;
    throw new GalleryRequestError({ kind: 'no_answer' });
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's body as JSON, after a leading byte-order mark and surrounding blanks. */
export function parseAnswerBody(text: string): unknown {
  return JSON.parse(text.replace(/^\uFEFF/, '').trim());
}

async function readJson(address: string, init: RequestInit): Promise<unknown> {
  const { status, text } = await exchange(address, init);
  try {
    return parseAnswerBody(text);
  } catch {
    throw new GalleryRequestError({ kind: 'unreadable', status });
  }
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
const userApi = (path: string) => `${config.BASE_ROOT}/api/user/${path}`;

export const galleryApi = {
  /** The institute's gallery: a public list of image records. */
  gallery: () => readJson(`${config.BASE_ROOT}/api/mobile-app/gallery`, { method: 'GET' }),

  /** The trainee's saved photos: `{ items }` or the bare list. */
  savedList: (token: string) => readJson(userApi('images-list'), { headers: bearer(token) }),

  /** Saves a photo; any 2xx answer means done. */
  bookmark: async (token: string, imageId: number): Promise<void> => {
    await exchange(userApi('images-bookmark'), {
      method: 'POST',
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: JSON.stringify({ image_id: imageId }),
    });
  },

  /** Takes a photo out of the saved list; any 2xx answer means done. */
  unbookmark: async (token: string, imageId: number): Promise<void> => {
    await exchange(userApi(`images-unbookmark?id=${encodeURIComponent(String(imageId))}`), {
      method: 'DELETE',
      headers: bearer(token),
    });
  },
};
