/** The server refused a request: the envelope's code and message. */
export class ApiException extends Error {
  readonly code: number;
  private readonly rawMessage: string | undefined;
  constructor(code: number, message?: string | null) {
    super(message ?? '');
    this.name = 'ApiException';
    this.code = code;
    this.rawMessage = message ?? undefined;
  }
  /** The envelope's message, "" when it had none. */
  get messageText(): string {
    return this.rawMessage ?? '';
  }
}

/** A failure below the envelope: no connection, time-out, HTTP status. */
export class AppException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppException';
  }
  override toString(): string {
    return `${this.code}${this.message}`;
  }
}
