// What the offline worker keeps, as the functions Workbox copies into sw.js (by their source
// text, so each uses nothing from outside itself: every bound is written inside it). Plain
// CommonJS so the build script and the tests (src/testing/offlineWorkerRules.test.ts) share it.

/** The public catalogue lists, asked for without a token. */
function isPublicCatalogue({ url, request }) {
  return (
    !request.headers.has('authorization') &&
    /\/api\/mobile-app\/(activities|sliders|packages-with-courses|gallery)$/.test(url.pathname)
  );
}

/** A picture the page shows that is not part of the build (those are precached). */
function isPicture({ url, request }) {
  return (
    request.destination === 'image' &&
    !request.headers.has('authorization') &&
    !url.pathname.startsWith('/assets/') &&
    !url.pathname.startsWith('/icons/')
  );
}

/** Only a readable JSON answer is worth falling back to. */
const jsonOnly = {
  cacheWillUpdate: async ({ response }) =>
    response.status === 200 && /json/.test(response.headers.get('content-type') || '')
      ? response
      : null,
};

/**
 * Bytes of the picture cache: a picture over 2 MB is not kept, and after each write the oldest
 * pictures go until the whole cache holds at most 30 MB. (The expiration plugin beside it counts
 * the entries.)
 */
const pictureBytes = {
  cacheWillUpdate: async ({ response }) => {
    if (response.status !== 200) return null;
    const stated = Number(response.headers.get('content-length'));
    if (stated > 2 * 1024 * 1024) return null;
    if (stated > 0) return response;
    const size = (await response.clone().blob()).size;
    return size <= 2 * 1024 * 1024 ? response : null;
  },
  cacheDidUpdate: async ({ cacheName }) => {
    const cache = await caches.open(cacheName);
    const requests = await cache.keys();
    const sizes = [];
    for (const request of requests) {
      const response = await cache.match(request);
      sizes.push(response ? (await response.blob()).size : 0);
    }
    let total = sizes.reduce((sum, size) => sum + size, 0);
    // Cache keys come back in the order they were written: the oldest first.
    for (let index = 0; total > 30 * 1024 * 1024 && index < requests.length; index += 1) {
      await cache.delete(requests[index]);
      total -= sizes[index];
    }
  },
};

module.exports = { isPublicCatalogue, isPicture, jsonOnly, pictureBytes };
