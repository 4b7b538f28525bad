/** A failure of the browser's geolocation, with the browser's code (1 refused, 2 unavailable, 3 time-out). */
export class BrowserPositionError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'BrowserPositionError';
  }

  static from(error: GeolocationPositionError): BrowserPositionError {
    return new BrowserPositionError(error.message || 'No position', error.code);
  }
}
