/** New builds of the app that the running one can move to without a store (the web app). */
export interface AppUpdatesPort {
  /** Starts the offline worker and its look-outs for new builds; once per process. */
  start(): void;
  /** True once a new build is ready to be loaded. */
  isUpdateReady(): boolean;
  /** Calls the listener when a new build becomes ready; gives the function that stops it. */
  addListener(listener: () => void): () => void;
  /** Moves to the new build, which reloads the app. Only ever called on the trainee's tap. */
  applyUpdate(): void;
}
