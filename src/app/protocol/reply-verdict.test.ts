import type { Endpoint } from './endpoint';
import { errorEquals, isRefused, uploadStored } from './reply-verdict';
import type { ServerReply } from './server-reply';

describe('errorEquals', () => {
  it.each<[unknown, 0 | 1, boolean]>([
    [1, 1, true],
    [1, 0, false],
    [0, 0, true],
    [0, 1, false],
    [2, 1, false],
    ['1', 1, true],
    ['1', 0, false],
    ['0', 0, true],
    ['', 0, true],
    ['', 1, false],
    [' 1 ', 1, true],
    ['1.0', 1, true],
    ['yes', 1, false],
    ['yes', 0, false],
    [true, 1, true],
    [true, 0, false],
    [false, 0, true],
    [false, 1, false],
    [null, 0, false],
    [null, 1, false],
    [undefined, 0, false],
    [undefined, 1, false],
    [[], 0, false],
    [[1], 1, false],
    [{}, 0, false],
  ])('%j equals %i: %s', (value, n, expected) => {
    expect(errorEquals(value, n)).toBe(expected);
  });
});

describe('isRefused', () => {
  const judgedByOne: Endpoint[] = ['login', 'autologin', 'gethistory', 'submit', 'save_urlimg'];
  const byOneCases: [ServerReply, boolean][] = [
    [{ error: 1 }, true],
    [{ error: '1' }, true],
    [{ error: true }, true],
    [{ error: 0 }, false],
    [{ error: '0' }, false],
    [{ error: 2 }, false],
    [{ error: null }, false],
    [{ message: 'no flag' }, false],
  ];

  it.each(
    judgedByOne.flatMap((endpoint) =>
      byOneCases.map(([reply, refused]) => [endpoint, reply, refused] as const),
    ),
  )('%s with %j is refused: %s', (endpoint, reply, refused) => {
    expect(isRefused(endpoint, reply)).toBe(refused);
  });

  it.each<[ServerReply, boolean]>([
    [{ error: 0 }, false],
    [{ error: '0' }, false],
    [{ error: '' }, false],
    [{ error: false }, false],
    [{ error: 1 }, true],
    [{ error: 2 }, true],
    [{ error: 'x' }, true],
    [{ error: null }, true],
    [{ message: 'no flag' }, true],
  ])('logout with %j is refused: %s', (reply, refused) => {
    expect(isRefused('logout', reply)).toBe(refused);
  });

  it.each<Endpoint>(['menu', 'memo', 'version'])('%s is never refused', (endpoint) => {
    expect(isRefused(endpoint, { error: 1, message: 'Sesi tidak valid' })).toBe(false);
    expect(isRefused(endpoint, {})).toBe(false);
  });
});

describe('uploadStored', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    [2, true],
    ['0', true],
    ['false', true],
    ['ok', true],
    [{}, true],
  ])('%j counts as stored: %s', (success, expected) => {
    expect(uploadStored(success)).toBe(expected);
  });
});
