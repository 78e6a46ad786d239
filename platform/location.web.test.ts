import { currentPosition, requestLocationPermission, reverseGeocode } from './location.web';

type Fix = { coords: { latitude: number; longitude: number } };
type Failure = { code: number; message: string };

type Read = (ok: (fix: Fix) => void, fail: (f: Failure) => void, options?: PositionOptions) => void;

function browser(permission: string | null, read: Read) {
  const geolocation = { getCurrentPosition: jest.fn<void, Parameters<Read>>(read) };
  const permissions = permission === null ? undefined : { query: jest.fn(async () => ({ state: permission })) };
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
  return geolocation;
}

const here: Fix = { coords: { latitude: 17.0005, longitude: 81.804 } };
const denied: Failure = { code: 1, message: 'User denied Geolocation' };
const timeout: Failure = { code: 3, message: 'Timeout expired' };

describe('location in the browser', () => {
  const saved = globalThis.navigator;
  afterAll(() => Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true }));

  it.each<[string, string | null, Read, boolean]>([
    ['granted before', 'granted', () => undefined, true],
    ['refused before', 'denied', () => undefined, false],
    ['asked now and allowed', 'prompt', (ok) => ok(here), true],
    ['asked now and refused', 'prompt', (_ok, fail) => fail(denied), false],
    ['no permissions API, refused', null, (_ok, fail) => fail(denied), false],
    ['asked now, slow fix: not a refusal', 'prompt', (_ok, fail) => fail(timeout), true],
  ])('permission: %s', async (_name, permission, read, expected) => {
    browser(permission, read);
    expect(await requestLocationPermission()).toBe(expected);
  });

  it('reads the position without asking for high accuracy', async () => {
    const geo = browser('granted', (ok) => ok(here));
    await expect(currentPosition()).resolves.toEqual({ lat: 17.0005, lon: 81.804 });
    expect(geo.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: false });
    browser('granted', (_ok, fail) => fail(timeout));
    await expect(currentPosition()).rejects.toThrow('Timeout expired');
  });

  it('names no place of its own', async () => {
    await expect(reverseGeocode({ lat: 17.0005, lon: 81.804 })).resolves.toEqual([]);
  });
});
