// Test support (never imported by the app).
import { config } from '@/config/settings';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

/**
 * A scripted back office of its own for every test of the calling file, with the app pointed
 * at it; the function returned is the running test's server.
 */
export function photoServerForEachTest(): () => ScriptedServer {
  let server: ScriptedServer | null = null;
  beforeEach(async () => {
    server = await startScriptedServer();
    jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  });
  afterEach(async () => {
    await server?.close();
    server = null;
  });
  return () => {
    if (!server) throw new Error('The scripted server only runs inside a test.');
    return server;
  };
}
