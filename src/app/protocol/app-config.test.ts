/*
 * Checks how configuration text becomes three base addresses, and how a failed load is sorted into
 * its error class. The parseAppConfig tests work on text alone: they vary one setting of a valid
 * configuration and look for the address or the message. The loadAppConfig tests pass in a stub
 * fetch, so no server is needed. The last group also replaces the browser's online flag, because a
 * 504 is judged together with it.
 */
import {
  ConfigError,
  ConfigUnreachableError,
  loadAppConfig,
  parseAppConfig,
  type ConfigFetch,
} from './app-config';

/**
 * Each address is already in the form URL.href returns, so the parsed result can be compared with
 * this object as it is.
 */
const good = {
  api_url: 'https://hris.example.com/HRIS/mobile/',
  web_base_url: 'https://hris.example.com/HRIS/web/',
  image_base_url: 'https://images.example.com/',
};

/**
 * Takes unknown so that a number or null can be put in. The other two settings stay valid, so a
 * refusal can only come from api_url.
 */
const withApiUrl = (api_url: unknown): string => JSON.stringify({ ...good, api_url });

describe('parseAppConfig', () => {
  it('reads the three base addresses', () => {
    // The strict comparison also proves that a key outside the three is dropped, not passed
    // through.
    expect(parseAppConfig(JSON.stringify({ ...good, comment: 'ignored' }))).toStrictEqual(good);
  });

  // The port is not part of URL.hostname, and an IPv6 host keeps its square brackets there, which
  // is why isLoopback compares with "[::1]".
  it.each([
    'http://localhost:8100/HRIS/mobile/',
    'http://127.0.0.1:8100/',
    'http://127.5.6.7/',
    'http://[::1]:8100/',
  ])('takes plain http on the loopback host of %s', (address) => {
    expect(parseAppConfig(withApiUrl(address)).api_url).toBe(address);
  });

  // Each holds a piece of a loopback name, at its start or its end. They are refused only because
  // isLoopback matches the whole hostname; a prefix or suffix test would let some through.
  const LOOK_ALIKES = [
    'localhost.example.com',
    '127.0.0.1.example.com',
    'evil-localhost',
    'evil-localhost:8100',
    'mylocalhost',
    '127.0.0.1.evil',
    '127.example.com',
  ];
  const KEYS = ['api_url', 'web_base_url', 'image_base_url'] as const;
  // Pairs every setting with every host, 3 × 7 = 21 cases, so a check left out for a single
  // setting shows up.
  const cases = KEYS.flatMap((key) => LOOK_ALIKES.map((host) => [key, host] as const));

  it.each(cases)(
    'gives %s on %s, a host that only looks like loopback, no plain http',
    (key, host) => {
      const text = JSON.stringify({ ...good, [key]: `http://${host}/` });
      expect(() => parseAppConfig(text)).toThrow(`The setting ${key} must be an https address`);
    },
  );

  // The counterpart of the test above: the same hosts pass over https, so it is the scheme that
  // was refused there, not the name.
  it.each(cases)('takes %s on %s over https', (key, host) => {
    const address = `https://${host}/`;
    expect(parseAppConfig(JSON.stringify({ ...good, [key]: address }))[key]).toBe(address);
  });

  // Each row gives a label, the configuration text and a part of the expected message. The host
  // alone is refused although URL.href would add the "/", since the text as written is checked.
  // The query and fragment rows do end in "/" and are refused for their search or hash.
  it.each([
    ['text that is not JSON', '{"api_url": ', 'not valid JSON'],
    ['a list', '[]', 'must be a JSON object'],
    ['null', 'null', 'must be a JSON object'],
    ['a bare text', '"https://hris.example.com/"', 'must be a JSON object'],
    [
      'a missing key',
      JSON.stringify({ api_url: good.api_url, web_base_url: good.web_base_url }),
      'image_base_url is missing',
    ],
    ['a number', withApiUrl(8100), 'api_url must be a text, not a number'],
    ['null as an address', withApiUrl(null), 'api_url must be a text, not null'],
    ['a relative address', withApiUrl('/HRIS/mobile/'), 'api_url must be an absolute address'],
    [
      'an address without scheme',
      withApiUrl('hris.example.com/HRIS/mobile/'),
      'api_url must be an absolute address',
    ],
    [
      'plain http to another host',
      withApiUrl('http://hris.example.com/HRIS/mobile/'),
      'must be an https address',
    ],
    [
      'plain http to a look-alike of loopback',
      withApiUrl('http://127.0.0.1.example.com/'),
      'must be an https address',
    ],
    ['another scheme', withApiUrl('ftp://hris.example.com/'), 'must be an https address'],
    ['no "/" at the end', withApiUrl('https://hris.example.com/HRIS/mobile'), 'must end in "/"'],
    ['a host alone', withApiUrl('https://hris.example.com'), 'must end in "/"'],
    ['a query', withApiUrl('https://hris.example.com/?site=1/'), 'must end in "/"'],
    ['a fragment', withApiUrl('https://hris.example.com/#/'), 'must end in "/"'],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseAppConfig(text)).toThrow(ConfigError);
    expect(() => parseAppConfig(text)).toThrow(message);
  });
});

describe('loadAppConfig', () => {
  const serving = (response: Response | Error) =>
    vi.fn<ConfigFetch>(() =>
      response instanceof Error ? Promise.reject(response) : Promise.resolve(response),
    );

  it('fetches config.json past any cache and reads it', async () => {
    const fetchFn = serving(new Response(JSON.stringify(good)));
    await expect(loadAppConfig(fetchFn)).resolves.toStrictEqual(good);
    expect(fetchFn).toHaveBeenCalledWith('config.json', { cache: 'no-store' });
  });

  // In the malformed file api_url is checked first, so its message appears, prefixed with the file
  // name by loadAppConfig.
  it.each<[string, Response | Error, string]>([
    [
      'a missing file',
      new Response('', { status: 404, statusText: 'Not Found' }),
      'config.json could not be loaded: 404 Not Found',
    ],
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      'config.json could not be loaded: Failed to fetch',
    ],
    [
      'a malformed file',
      new Response('{"api_url": 1}'),
      'config.json: The setting api_url must be a text',
    ],
  ])('turns %s into a ConfigError', async (_, response, message) => {
    // One load serves both assertions: a rejected promise can be awaited again, while a Response
    // body can be read only once.
    const loading = loadAppConfig(serving(response));
    await expect(loading).rejects.toThrow(ConfigError);
    await expect(loading).rejects.toThrow(message);
  });
});

describe('loadAppConfig without the network', () => {
  const gatewayTimeout = () => new Response('', { status: 504, statusText: 'Gateway Timeout' });

  // The last two columns are the online flag and whether ConfigUnreachableError is expected. A
  // rejected fetch counts as unreachable even while online; a 504 does so only while offline, and
  // a 404 does not.
  it.each<[string, () => Response | Error, boolean, boolean]>([
    ['a request that got no reply', () => new TypeError('Failed to fetch'), true, true],
    ["the service worker's 504 while offline", gatewayTimeout, false, true],
    ['a 504 while online, from a gateway of the deployment', gatewayTimeout, true, false],
    ['a 404 while offline', () => new Response('', { status: 404 }), false, false],
  ])('counts %s as no connection: %s', async (_, answer, online, unreachable) => {
    const fetchFn = vi.fn<ConfigFetch>(() => {
      const response = answer();
      return response instanceof Error ? Promise.reject(response) : Promise.resolve(response);
    });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // Turns the rejection into a value. Should the load succeed, the value would be the
    // configuration and the next check would fail.
    const error: unknown = await loadAppConfig(fetchFn).catch((e: unknown) => e);
    // Holds for both classes, since ConfigUnreachableError extends ConfigError; the line below
    // tells them apart.
    expect(error).toBeInstanceOf(ConfigError);
    expect(error instanceof ConfigUnreachableError).toBe(unreachable);
  });
});
