/*
 * Runs `WebDeviceIdentity` beside Capacitor Device on the same local storage, to show that each
 * finds the identifier the other made. Storage is emptied before each test, so the first call has
 * to make a new one.
 */
import { Device } from '@capacitor/device';
import { WebDeviceIdentity } from './web-device-identity';

/**
 * The third group starts with the version digit 4, and the fourth with 8, 9, a or b: a byte of
 * 0xff there becomes 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('WebDeviceIdentity', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('answers the identifier that Capacitor Device kept before, so bound accounts stay bound', async () => {
    const { identifier } = await Device.getId();
    expect(await new WebDeviceIdentity().getId()).toBe(identifier);
  });

  it('keeps the identifier it makes where Capacitor Device finds it', async () => {
    const made = await new WebDeviceIdentity().getId();
    expect((await Device.getId()).identifier).toBe(made);
    expect(await new WebDeviceIdentity().getId()).toBe(made);
  });

  it.each([
    ['on a secure page', true],
    ['on a plain http page, without crypto.randomUUID', false],
  ])('makes a random version 4 UUID %s', async (_case, secure) => {
    const real = globalThis.crypto;
    // The stub has no `randomUUID`, which forces the path that builds the UUID from bytes.
    // `getRandomValues` must stay bound, as it throws when called on an object that is not the
    // real `Crypto`.
    if (!secure) vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    const first = await new WebDeviceIdentity().getId();
    // Without this the second call would return the kept identifier.
    localStorage.clear();
    const second = await new WebDeviceIdentity().getId();
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });

  it.each([
    ['read', 'getItem'],
    ['written', 'setItem'],
  ] as const)('rejects when the storage cannot be %s', async (_case, method) => {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(new WebDeviceIdentity().getId()).rejects.toThrow('insecure');
  });
});
