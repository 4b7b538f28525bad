/*
 * Drives the web location service against a stubbed `navigator.geolocation`, which is installed
 * before each test and taken out after it. Setting `answer` makes the stub call back at once, so a
 * request settles without the test stepping in. The recorded requests then show which options
 * reached the browser.
 */
import { BrowserGeolocationStub } from './browser-geolocation-stub';
import type { PermissionAnswer } from './location-service';
import { BROWSER_POSITION_TIMEOUT_MS, WebLocationService } from './web-location-service';

describe('WebLocationService', () => {
  let geolocation: BrowserGeolocationStub;
  let uninstall: () => void;
  // One instance serves all tests: it keeps no state and looks up `navigator.geolocation` on each
  // call, so it finds the stub installed for the current test.
  const service = new WebLocationService();

  beforeEach(() => {
    geolocation = new BrowserGeolocationStub();
    uninstall = geolocation.install();
  });
  afterEach(() => uninstall());

  describe('requestPermission', () => {
    it.each<[string, BrowserGeolocationStub['answer'], PermissionAnswer]>([
      ['a position', { coords: { latitude: 1, longitude: 2 } }, 'granted'],
      ['a refusal', { code: 1, message: 'User denied Geolocation' }, 'denied'],
    ])('answers %s with "%s"', async (_, answer, expected) => {
      geolocation.answer = answer;
      await expect(service.requestPermission()).resolves.toBe(expected);
    });

    // Only code 1 means a refusal. Codes 2 and 3 say nothing about the permission, so they must
    // reject and not be reported as "denied".
    it.each([
      ['no position can be had', 2, 'Position unavailable'],
      ['the browser gives up', 3, 'Timeout expired'],
    ])('rejects when %s', async (_, code, message) => {
      geolocation.answer = { code, message };
      await expect(service.requestPermission()).rejects.toMatchObject({ code, message });
    });

    it('asks the browser once, with a time limit', async () => {
      geolocation.answer = { coords: { latitude: 1, longitude: 2 } };
      await service.requestPermission();
      expect(geolocation.positionRequests).toHaveLength(1);
      expect(geolocation.positionRequests[0].options?.timeout).toBe(BROWSER_POSITION_TIMEOUT_MS);
    });
  });

  describe('getCurrentPosition', () => {
    it('resolves the latitude and longitude of a fresh position', async () => {
      geolocation.answer = { coords: { latitude: -6.175392, longitude: 106.827153 } };
      await expect(service.getCurrentPosition()).resolves.toStrictEqual({
        latitude: -6.175392,
        longitude: 106.827153,
      });
      expect(geolocation.positionRequests[0].options).toMatchObject({
        maximumAge: 0,
        timeout: BROWSER_POSITION_TIMEOUT_MS,
      });
    });

    // Code 1 rejects here too; the mapping to "denied" belongs to `requestPermission` alone.
    it.each([1, 2, 3])('rejects on the browser failure %i', async (code) => {
      geolocation.answer = { code, message: 'no' };
      await expect(service.getCurrentPosition()).rejects.toMatchObject({ code });
    });
  });

  it('rejects both requests in a browser without geolocation', async () => {
    // This deletes the property from `navigator`. The `afterEach` runs the same function again,
    // which is harmless because deleting a missing property does nothing.
    uninstall();
    expect('geolocation' in navigator).toBe(false);
    await expect(service.requestPermission()).rejects.toThrow(/not available/);
    await expect(service.getCurrentPosition()).rejects.toThrow(/not available/);
  });
});
