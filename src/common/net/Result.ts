/** The outcome of one server call as the gateway hands it to its caller; it never throws. */
export class Result<T> {
  constructor(
    /** 1 on success; the server's code for a refusal; -1 for every other failure. */
    readonly code: number,
    /** The failure text; undefined on success. */
    readonly message?: string,
    /** The answer's data on success. */
    readonly data?: T,
  ) {}

  get ok(): boolean {
    return this.code === 1;
  }

  static success<T>(data: T): Result<T> {
    return new Result<T>(1, undefined, data);
  }

  static failure<T>(code: number, message: string): Result<T> {
    return new Result<T>(code, message);
  }
}
