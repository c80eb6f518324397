export type ConnectivityListener = (online: boolean) => void;

/** Whether the device has a network connection, as far as it knows. */
export interface ConnectivityPort {
  /** False only when the device knows it is offline; a weak connection still counts as online. */
  isOnline(): boolean;
  /** Calls the listener with every change; gives the function that stops it. */
  addListener(listener: ConnectivityListener): () => void;
}
