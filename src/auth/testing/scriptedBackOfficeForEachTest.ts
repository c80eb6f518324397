// Test support (never imported by the app).
import { scriptedServerForEachTest } from '@/testing/scriptedServerForEachTest';
import type { ScriptedServer } from '@/testing/scriptedServer';

import { answerSessionCalls } from './renderAuthScreen';

/**
 * The onboarding's scripted server for each test, which also answers the session's start-up
 * calls and keeps the screens' info and error logging off the test output as well.
 * Call it at the top level of a test file; the function it returns is the running test's server.
 */
export function scriptedBackOfficeForEachTest(): () => ScriptedServer {
  const server = scriptedServerForEachTest();

  beforeEach(() => {
    answerSessionCalls(server());
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  return server;
}
