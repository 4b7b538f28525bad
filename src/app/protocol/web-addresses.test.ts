import type { AppConfig } from './app-config';
import {
  inboxAddress,
  menuPageAddress,
  profileAddress,
  storedImageAddress,
  uploadAddress,
} from './web-addresses';

const config: AppConfig = {
  api_url: 'https://hris.example.com/HRIS/mobile/',
  web_base_url: 'https://hris.example.com/HRIS/web/',
  image_base_url: 'https://images.example.com/',
};
const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.Xy-z_09AbC';

describe('web addresses', () => {
  it.each([
    [
      'profile',
      profileAddress(config, jwt),
      `https://hris.example.com/HRIS/web/profile.php?token=${jwt}`,
    ],
    [
      'notifications',
      inboxAddress(config, jwt),
      `https://hris.example.com/HRIS/web/inbox.php?token=${jwt}`,
    ],
    [
      'a menu page',
      menuPageAddress('https://hris.example.com/HRIS/web/cuti.php', jwt),
      `https://hris.example.com/HRIS/web/cuti.php?token=${jwt}`,
    ],
    [
      'a menu page with a query',
      menuPageAddress('https://hris.example.com/HRIS/web/go.php?m=7', jwt),
      `https://hris.example.com/HRIS/web/go.php?m=7?token=${jwt}`,
    ],
    [
      'the upload',
      uploadAddress(config, 'CC01', 2025),
      'https://images.example.com/uploadmobilehris.php?ccid=CC01&year=2025',
    ],
    [
      'a numeric company id',
      uploadAddress(config, 12, '2025'),
      'https://images.example.com/uploadmobilehris.php?ccid=12&year=2025',
    ],
    [
      'a stored photo',
      storedImageAddress(config, 'hris/2025/CC01/1700000000000.jpg'),
      'https://images.example.com/hris/2025/CC01/1700000000000.jpg',
    ],
  ])('builds the %s address, a JWT token or a plain id unchanged', (_, address, expected) => {
    expect(address).toBe(expected);
  });

  it.each(['a&b=c#d', 'x?y', 'a+b/c==', 'späť', ' '])(
    'delivers the token %j intact as the only extra parameter',
    (token) => {
      for (const address of [profileAddress(config, token), inboxAddress(config, token)]) {
        const url = new URL(address);
        expect(url.hash).toBe('');
        expect([...url.searchParams]).toStrictEqual([['token', token]]);
      }
    },
  );

  it('delivers a company id and year holding separators intact', () => {
    const url = new URL(uploadAddress(config, 'A&year=1900', '2025#x'));
    expect([...url.searchParams]).toStrictEqual([
      ['ccid', 'A&year=1900'],
      ['year', '2025#x'],
    ]);
  });

  it('keeps an encoded token whole after a menu address that has a query', () => {
    const url = new URL(menuPageAddress('https://hris.example.com/go.php?m=7', 'a&b#c'));
    expect(url.search).toBe('?m=7?token=a%26b%23c');
    expect(url.hash).toBe('');
  });
});
