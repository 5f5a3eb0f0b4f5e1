/** A refused or failed call to /local/v1; the message is the server's error code. */
export class EmbeddedRequestError extends Error {
  constructor(
    code: string,
    /** The HTTP status, or 0 when the server was not reached. */
    readonly status: number,
  ) {
    super(code);
    this.name = 'LocalRequestError';
  }
}

export const NETWORK_REQUEST_FAILED = 'NETWORK_REQUEST_FAILED';
