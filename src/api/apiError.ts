/** What the server adds to a refusal so the screen can explain it and offer support. */
export interface ApiErrorDetails {
  message_ar?: unknown;
  contact_action?: unknown;
  show_whatsapp?: unknown;
}

export interface ApiErrorInit {
  code: string;
  /** The HTTP status; 0 when no answer came. */
  status: number;
  /** Shown to the user when given; the code otherwise. */
  message?: string;
  details?: ApiErrorDetails;
}

/** A failed exchange with the mobile API or the push API. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly code: string;
  readonly status: number;
  readonly details?: ApiErrorDetails;

  constructor({ code, status, message, details }: ApiErrorInit) {
    super(message || code);
    this.code = code;
    this.status = status;
    if (details !== undefined) this.details = details;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
