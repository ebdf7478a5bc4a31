/*
 * Runs the real plugin class against a replaced `navigator.geolocation`, so the path from wrapper
 * to browser and back is exercised. The fake reads `answer` only when it is called, so each test
 * sets its own reply before asking for the position.
 */
import { GeolocationPlugin } from './geolocation.plugin';

// In a browser the plugin's web fallback asks the browser's own geolocation.
describe('GeolocationPlugin', () => {
  let original: PropertyDescriptor | undefined;
  let answer: (success: PositionCallback, failure: PositionErrorCallback) => void;

  beforeEach(() => {
    // Undefined when `navigator` merely inherits the property; the cleanup then deletes the
    // override so the inherited one shows again.
    original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (success: PositionCallback, failure: PositionErrorCallback) =>
          answer(success, failure),
      },
    });
  });

  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: unknown }).geolocation;
  });

  it('gives the position as latitude and longitude', async () => {
    answer = (success) =>
      success({
        coords: { latitude: 41.3851, longitude: 2.1734 },
        timestamp: 0,
      } as GeolocationPosition);

    await expect(new GeolocationPlugin().getCurrentPosition()).resolves.toEqual({
      lat: 41.3851,
      lng: 2.1734,
    });
  });

  it('passes a refusal on', async () => {
    const refusal = { code: 1, message: 'User denied Geolocation' };
    // A browser answers later, never while it is asked.
    answer = (_success, failure) => setTimeout(() => failure(refusal as GeolocationPositionError));

    // `toBe` demands the very same object: the refusal must arrive neither wrapped nor copied.
    await expect(new GeolocationPlugin().getCurrentPosition()).rejects.toBe(refusal);
  });
});
