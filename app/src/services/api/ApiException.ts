/** A response that the backend rejected; its message is what the screens show after "Fout: ". */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The HTTP status of the refused answer, when there was one. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}
