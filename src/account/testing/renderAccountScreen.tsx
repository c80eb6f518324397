// Test support for the profile editor: the screen over a session held in test state, so a test
// can sign another trainee in (a new token) while the screen is open.
import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionOperations, SessionState } from '@/session/sessionTypes';
import { SessionTestProvider } from '@/session/SessionTestProvider';

import { AccountScreen } from '../profile/AccountScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

let setSession: Dispatch<SetStateAction<Partial<SessionState>>> | null = null;

function Holder({
  initial,
  operations,
}: {
  initial: Partial<SessionState>;
  operations: Partial<SessionOperations>;
}) {
  const [state, set] = useState(initial);
  useEffect(() => {
    setSession = set;
    return () => {
      setSession = null;
    };
  }, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionTestProvider state={state} operations={operations}>
        <AccountScreen />
      </SessionTestProvider>
    </SafeAreaProvider>
  );
}

export function renderAccountScreen(
  state: Partial<SessionState>,
  operations: Partial<SessionOperations> = {},
) {
  return render(<Holder initial={state} operations={operations} />);
}

/** Changes the session under the open screen (a sign-in of someone else, a sign-out). */
export function changeSession(changes: Partial<SessionState>) {
  act(() => setSession?.((previous) => ({ ...previous, ...changes })));
}
