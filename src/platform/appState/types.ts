/** Whether the app is in front of the user ('active') or not. */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateListener = (state: AppStateStatus) => void;

export interface AppStatePort {
  currentState(): AppStateStatus;
  /** Calls the listener with every change of state; gives the function that stops it. */
  addListener(listener: AppStateListener): () => void;
}
