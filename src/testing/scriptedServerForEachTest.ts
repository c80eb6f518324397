// Test support (never imported by the app).
import { config } from '@/config/settings';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

/**
 * Gives every test of the calling file a scripted back office of its own, which the app is
 * pointed at, and closes it after the test; the screens' warnings are kept off the test output.
 * Call it at the top level of a test file; the function it returns is the running test's server.
 */
export function scriptedServerForEachTest(): () => ScriptedServer {
  let server: ScriptedServer | null = null;

  beforeEach(async () => {
    server = await startScriptedServer();
    jest.replaceProperty(config, 'BASE_ROOT', server.origin);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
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
