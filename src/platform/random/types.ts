/** Cryptographically secure random bytes. */
export type GetRandomBytes = (count: number) => Uint8Array;
