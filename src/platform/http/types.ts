/** The HTTP client: the standard fetch signature, with cancellation through an AbortSignal. */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;
