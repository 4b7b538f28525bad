/*
 * Tables for the two address checks: which addresses a frame may load, and which share the app's
 * origin. Both parse with the URL class, so odd spellings and malformed input are covered along
 * with plain ones.
 */
import { hasAppOrigin, isOpenableAddress } from './page-address';

describe('isOpenableAddress', () => {
  // Relative addresses, "//host/a" among them, fail because URL is given no base to resolve them
  // against. Upper-case schemes pass since parsing lowers them. For http the whole host name
  // counts: "localhost.example.com" merely starts like a local one.
  it.each([
    ['https://hris.example.com/HRIS/web/menu/cuti.php', true],
    ['https://hris.example.com/go.php?m=7', true],
    ['HTTPS://HRIS.EXAMPLE.COM/a', true],
    ['http://localhost:8101/HRIS/web/inbox.php', true],
    ['http://127.0.0.1:8141/HRIS/web/menu/payslip.php', true],
    ['http://[::1]:8101/a', true],
    ['http://hris.example.com/a', false],
    ['http://localhost.example.com/a', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.domain)//https://x', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://hris.example.com/1234', false],
    ['ftp://hris.example.com/a', false],
    ['/HRIS/web/menu/cuti.php', false],
    ['menu/cuti.php', false],
    ['//hris.example.com/a', false],
    ['https://', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: 'https://hris.example.com/' }, false],
  ])('%j: %s', (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });
});

describe('hasAppOrigin', () => {
  const app = 'http://127.0.0.1:8140';
  // An origin is scheme, host and port together, so port 8141, the name localhost and https each
  // make a different one, even on the same machine.
  it.each([
    ['http://127.0.0.1:8140/HRIS/web/profile.php?token=t', true],
    ['HTTP://127.0.0.1:8140/x', true],
    ['http://127.0.0.1:8141/HRIS/web/profile.php?token=t', false],
    ['http://localhost:8140/x', false],
    ['https://127.0.0.1:8140/x', false],
    ['not an address', false],
  ])('%s: %s', (address, same) => {
    expect(hasAppOrigin(address, app)).toBe(same);
  });
});
