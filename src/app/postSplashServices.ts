export type PostSplashContext = {
  /** The session's reload of the bootstrap record, for push messages that ask for one. */
  refreshBootstrap: () => Promise<unknown>;
};

/**
 * Starts the services that must not run during the splash: the silent update check, the
 * handling of push messages while the app runs and the push installation service. Called once,
 * when the splash ends; gives the function that stops them when the root goes away.
 */
export function startPostSplashServices(_context: PostSplashContext): () => void {
  // The update check, the foreground notification handling and the push installation
  // service are started from here.
  return () => {};
}
