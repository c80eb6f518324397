/**
 * What the session asks of whoever keeps the device's push installation on the server: to
 * follow each change of who is signed in, and to unlink the device at a sign-out. The session
 * knows only this; the push installation connects itself when it loads.
 */
export interface PushLink {
  reconcile(token: string | null): Promise<void>;
  unlink(token: string): Promise<void>;
}

const unlinked: PushLink = { reconcile: async () => {}, unlink: async () => {} };
let connected: PushLink = unlinked;

/** Connects the push installation; gives the way to disconnect it. */
export function connectPushLink(link: PushLink): () => void {
  connected = link;
  return () => {
    if (connected === link) connected = unlinked;
  };
}

export const pushLink: PushLink = {
  reconcile: (token) => connected.reconcile(token),
  unlink: (token) => connected.unlink(token),
};
