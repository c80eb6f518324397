import { connectPushToSession } from '@/push/pushInstallation';
import { AuthProvider } from '@/session/AuthProvider';

import { App } from './App';

// The session reconciles the push installation from its first restore, during the splash.
connectPushToSession();

/** The view registered with the platform: every screen, the splash included, lives in the session. */
export function Root() {
  return (
    <AuthProvider>
      <App />
    </AuthProvider>
  );
}
