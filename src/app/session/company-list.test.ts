import { companyListWith, parseCompanyList } from './company-list';

describe('companyListWith', () => {
  it.each([
    ['no list found', 'tok-2', undefined, '[{"token":"tok-2","isActive":true}]'],
    [
      'a list found: newest first, older entries unchanged and in order',
      'tok-3',
      [
        { token: 'tok-2', isActive: true },
        { token: 'tok-1', isActive: false },
      ],
      '[{"token":"tok-3","isActive":true},{"token":"tok-2","isActive":true},{"token":"tok-1","isActive":false}]',
    ],
    [
      'an older entry that kept a password loses it',
      'tok-2',
      [{ token: 'tok-1', password: 'hunter2', isActive: true }],
      '[{"token":"tok-2","isActive":true},{"token":"tok-1","isActive":true}]',
    ],
    ['a reply without a token leaves the member out', undefined, [], '[{"isActive":true}]'],
  ])('%s', (_case, token, found, expected) => {
    expect(companyListWith(token, found)).toBe(expected);
  });
});

describe('parseCompanyList', () => {
  it.each([
    ['absent', undefined, undefined],
    ['a JSON array', '[{"token":"a","isActive":true}]', [{ token: 'a', isActive: true }]],
    ['an empty array still counts as found', '[]', []],
    ['text that is not JSON', '{oops', undefined],
    ['JSON that is not an array', '{"token":"a"}', undefined],
  ])('%s', (_case, stored, expected) => {
    expect(parseCompanyList(stored)).toEqual(expected);
  });
});
