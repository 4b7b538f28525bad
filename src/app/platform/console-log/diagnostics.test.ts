import { maskSecrets } from './diagnostics';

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
    reply['self'] = reply;
    expect(maskSecrets(reply)).toEqual({ tokenjwt: '***', self: '[circular]' });
    expect(reply['tokenjwt']).toBe('tok');
  });

  it('writes an error as its text, masked', () => {
    expect(maskSecrets(new TypeError('failed https://h/p.php?token=zz'))).toBe(
      'TypeError: failed https://h/p.php?token=***',
    );
  });
});
