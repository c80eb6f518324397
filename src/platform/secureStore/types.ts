/** A credential kept by the secure store: an account name and its secret. */
export interface StoredCredential {
  username: string;
  password: string;
}

/**
 * The secure credential store, keyed by service. Credentials are device-bound, readable only while
 * the device is unlocked, and encrypted with a key the platform keeps.
 */
export interface SecureStore {
  getCredential(service: string): Promise<StoredCredential | null>;
  /** Resolves false when the store did not save the credential. */
  setCredential(service: string, username: string, password: string): Promise<boolean>;
  resetCredential(service: string): Promise<void>;
}
