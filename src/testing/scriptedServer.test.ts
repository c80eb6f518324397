import { startScriptedServer } from './scriptedServer';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

describe('scripted server', () => {
  it('serves queued answers before routes, lets a responder read the request, and records it', async () => {
    const server = await startScriptedServer();
    try {
      server.route('POST', '/echo', (request) => ({
        status: 201,
        json: { got: request.json(), q: request.query.get('q') },
      }));
      server.queue({ status: 418, raw: 'first', headers: { 'X-Kind': 'queued' } });

      const first = await nodeFetch(`${server.origin}/echo`, { method: 'POST', body: '{"a":1}' });
      expect([first.status, first.headers.get('x-kind'), await first.text()]).toEqual([
        418,
        'queued',
        'first',
      ]);
      const second = await nodeFetch(`${server.origin}/echo?q=2`, {
        method: 'POST',
        body: '{"a":2}',
      });
      expect(await second.json()).toEqual({ got: { a: 2 }, q: '2' });
      const unscripted = await nodeFetch(`${server.origin}/nowhere`);
      expect(unscripted.status).toBe(404);
      await unscripted.text();

      const recorded = await server.waitForRequests(3);
      expect(recorded.map(({ method, path, body }) => [method, path, body])).toEqual([
        ['POST', '/echo', '{"a":1}'],
        ['POST', '/echo?q=2', '{"a":2}'],
        ['GET', '/nowhere', ''],
      ]);
    } finally {
      await server.close();
    }
  });

  it('closes cleanly while an answer is still delayed', async () => {
    const server = await startScriptedServer();
    server.queue({ delayMs: 60_000, json: { ok: true } });
    const pending = nodeFetch(`${server.origin}/slow`).catch((error: Error) => error.name);
    await server.waitForRequests(1);
    await server.close();
    await expect(pending).resolves.toBe('TypeError');
  });
});
