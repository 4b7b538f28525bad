/*
 * Checks two functions that work as a pair: `maskSecrets` replaces secret values before logging,
 * and `readWithoutSecrets` marks a parsed reply so that masking hands it back at once. The mark is
 * held by object identity, so the second suite passes the same object to both, marking first.
 * Where `toEqual` compares content, `toBe` proves that no copy was made.
 */
import { maskSecrets, readWithoutSecrets } from './diagnostics';

describe('maskSecrets', () => {
  it.each([
    [
      'a sign-in reply',
      { error: 0, message: 'ok', tokenjwt: 'tok.abc', cc_id: 'C1' },
      { error: 0, message: 'ok', tokenjwt: '***', cc_id: 'C1' },
    ],
    ['sent fields', { device_id: 'd1', password: 'pw' }, { device_id: 'd1', password: '***' }],
    [
      'nested and in lists',
      { list: [{ token: 't1', isActive: true }], inner: { tokenapps: 't2' } },
      { list: [{ token: '***', isActive: true }], inner: { tokenapps: '***' } },
    ],
    [
      'a token in an address, other parameters kept',
      'https://h/web/inbox.php?token=a.b-c_d&x=1#top',
      'https://h/web/inbox.php?token=***&x=1#top',
    ],
    ['a missing token stays missing', { tokenjwt: null }, { tokenjwt: null }],
    ['plain values', 42, 42],
  ])('masks %s', (_case, value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });

  it('leaves the original untouched and survives a cycle', () => {
    const reply: Record<string, unknown> = { tokenjwt: 'tok' };
    // The second visit to `reply` finds it already seen and yields the text "[circular]", which
    // ends the recursion.
    reply['self'] = reply;
    expect(maskSecrets(reply)).toEqual({ tokenjwt: '***', self: '[circular]' });
    expect(reply['tokenjwt']).toBe('tok');
  });

  it('copies only what holds a secret, so a long reply is not copied for the log', () => {
    const rows = Array.from({ length: 3 }, (_, i) => ({ id: i, photo: `p${i}.jpg` }));
    expect(maskSecrets({ error: 0, data: rows })).toEqual({ error: 0, data: rows });
    const reply = { error: 0, data: rows };
    // Equal content would also pass for a copy; only identity shows that nothing was copied.
    expect(maskSecrets(reply)).toBe(reply);

    const nested = { data: [{ id: 1 }, { id: 2, token: 't' }], at: new Date(0) };
    const masked = maskSecrets(nested) as typeof nested;
    expect(masked.data[1]).toEqual({ id: 2, token: '***' });
    // Replacing row 1 copies the outer object and the array around it, while row 0 is carried over
    // by reference.
    expect(masked.data[0]).toBe(nested.data[0]);
    // A Date has no enumerable keys, so the walk finds nothing to mask and returns the same
    // object.
    expect(masked.at).toBe(nested.at);
    expect(nested.data[1].token).toBe('t');
  });

  it('writes an error as its text, masked', () => {
    // The error becomes "name: message" first and is then masked as a string, so a token inside
    // the message is caught too.
    expect(maskSecrets(new TypeError('failed https://h/p.php?token=zz'))).toBe(
      'TypeError: failed https://h/p.php?token=***',
    );
  });
});

describe('readWithoutSecrets', () => {
  it.each([
    ['a secret member', '{"error":0,"tokenjwt":"tok"}', { error: 0, tokenjwt: '***' }],
    ['a secret member spelt with escapes', '{"\\u0074okenjwt":"tok"}', { tokenjwt: '***' }],
    ['a password', '{"rows":[{"password":"pw"}]}', { rows: [{ password: '***' }] }],
    ['a token in an address', '{"url":"p.php?token=zz"}', { url: 'p.php?token=***' }],
  ])('still has the log mask a reply whose text holds %s', (_case, json, expected) => {
    const reply: unknown = JSON.parse(json);
    readWithoutSecrets(reply, json);
    expect(maskSecrets(reply)).toEqual(expected);
  });

  it('has the log write a reply whose text holds no secret as it is, without going over it', () => {
    const json = '{"error":0,"datahistory":[{"trans_date":"2024-01-01"}]}';
    // Going over the reply's members would throw.
    const reply = new Proxy(JSON.parse(json) as object, {
      // `Object.keys` triggers this trap, so any walk over the members fails the test.
      ownKeys: () => {
        throw new Error('walked');
      },
    });
    readWithoutSecrets(reply, json);
    // The surrounding array is unmarked and is walked, but the walk stops at the marked reply
    // inside it.
    expect(maskSecrets(['reply received:', reply])).toEqual(['reply received:', reply]);
    expect(maskSecrets(reply)).toBe(reply);
  });
});
