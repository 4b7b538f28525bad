/**
 * A stand-in for `navigator.geolocation` in tests (jsdom has none): each request is kept, with its
 * callbacks and options, for the test to answer.
 */
export class BrowserGeolocationStub {
  readonly positionRequests: {
    success: PositionCallback;
    error?: PositionErrorCallback | null;
    options?: PositionOptions;
  }[] = [];
  readonly watches = new Map<
    number,
    { success: PositionCallback; error?: PositionErrorCallback | null; options?: PositionOptions }
  >();
  readonly clearedWatches: number[] = [];
  /** How to answer `getCurrentPosition` at once; left undefined, requests wait for `answer*`. */
  answer?: { coords: { latitude: number; longitude: number } } | { code: number; message: string };
  private nextWatchId = 1;

  /** Puts this stub in `navigator.geolocation`; returns the function that takes it out again. */
  install(): () => void {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: this });
    return () => {
      delete (navigator as { geolocation?: unknown }).geolocation;
    };
  }

  getCurrentPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void {
    this.positionRequests.push({ success, error, options });
    const answer = this.answer;
    if (!answer) return;
    if ('coords' in answer) success(position(answer.coords.latitude, answer.coords.longitude));
    else error?.(positionError(answer.code, answer.message));
  }

  watchPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number {
    const id = this.nextWatchId++;
    this.watches.set(id, { success, error, options });
    return id;
  }

  clearWatch(id: number): void {
    this.clearedWatches.push(id);
    this.watches.delete(id);
  }

  /** Sends a fix to every watch that is still running. */
  deliver(latitude: number, longitude: number): void {
    for (const watch of [...this.watches.values()]) watch.success(position(latitude, longitude));
  }

  /** Sends a failure to every watch that is still running. */
  deliverError(code: number, message: string): void {
    for (const watch of [...this.watches.values()]) watch.error?.(positionError(code, message));
  }
}

export function position(latitude: number, longitude: number): GeolocationPosition {
  const coords = {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
  return { coords: { ...coords, toJSON: () => coords }, timestamp: 0, toJSON: () => ({}) };
}

export function positionError(code: number, message: string): GeolocationPositionError {
  return { code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
}
