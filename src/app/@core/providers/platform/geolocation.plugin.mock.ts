import { GeoPoint, GeolocationPlugin } from './geolocation.plugin';

/**
 * Stand-in for the device position: each request waits until the test answers it with
 * `answer` or `fail`, or never, like a device without a fix. `requests` counts them.
 */
export class GeolocationPluginMock implements Pick<GeolocationPlugin, 'getCurrentPosition'> {
  requests = 0;
  private readonly pending: {
    resolve: (point: GeoPoint) => void;
    reject: (error: unknown) => void;
  }[] = [];
  private standing: { point: GeoPoint } | { error: unknown } | null = null;

  /** Every request from now on answers at once with `point`. */
  answerAlways(point: GeoPoint): void {
    this.standing = { point };
  }

  /** Every request from now on fails at once, as a refused permission does. */
  failAlways(error: unknown = new Error('User denied Geolocation')): void {
    this.standing = { error };
  }

  /** Answers the oldest waiting request. */
  answer(point: GeoPoint): void {
    this.pending.shift()?.resolve(point);
  }

  fail(error: unknown = new Error('position unavailable')): void {
    this.pending.shift()?.reject(error);
  }

  getCurrentPosition(): Promise<GeoPoint> {
    this.requests += 1;
    const standing = this.standing;
    if (standing && 'point' in standing) return Promise.resolve({ ...standing.point });
    if (standing) return Promise.reject(standing.error);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  asPlugin(): GeolocationPlugin {
    return this as unknown as GeolocationPlugin;
  }
}
