import { AuthProvider } from '@/session/AuthProvider';

import { App } from './App';

/** The view registered with the platform: every screen, the splash included, lives in the session. */
export function Root() {
  return (
    <AuthProvider>
      <App />
    </AuthProvider>
  );
}
