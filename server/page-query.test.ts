/*
 * Two tables of URLs pin down how a page's query is read and how token values are masked when a
 * URL is shown.
 */
import { describe, expect, it } from 'vitest';
import { pageQuery, withoutToken } from './page-query';

describe('pageQuery', () => {
  // A second question mark separates fields as an ampersand does, so `kind=annual?token=abc`
  // yields two fields. An escape that cannot be decoded stays as written.
  it.each([
    ['/p.php?token=abc', { token: 'abc' }],
    ['/p.php?kind=annual?token=abc', { kind: 'annual', token: 'abc' }],
    ['/p.php?kind=annual&x=1?token=abc', { kind: 'annual', x: '1', token: 'abc' }],
    ['/p.php?token=old?token=new', { token: 'new' }],
    ['/p.php?token=a%2Bb%3D', { token: 'a+b=' }],
    ['/p.php?token=%E0%A4%A', { token: '%E0%A4%A' }],
    ['/p.php?token=', { token: '' }],
    ['/p.php?flag', { flag: '' }],
    ['/p.php?token=abc#top', { token: 'abc' }],
    ['/p.php', {}],
  ])('reads %s', (url, expected) => {
    // The object keeps one value per name, the last, so this does not show whether the result
    // itself held duplicates.
    expect(Object.fromEntries(pageQuery(url))).toEqual(expected);
  });
});

describe('withoutToken', () => {
  // Names match in any letter case and through repeated percent-encoding: `%2574oken` decodes to
  // `%74oken`, then `token`. Text after `#` is masked too, though `pageQuery` drops it.
  it.each([
    ['/HRIS/web/profile.php?token=abc', '/HRIS/web/profile.php?token=[hidden]'],
    ['/m/leave.php?kind=annual?token=abc', '/m/leave.php?kind=annual?token=[hidden]'],
    ['/p.php?token=a&token=b', '/p.php?token=[hidden]&token=[hidden]'],
    ['/p.php?%74oken=abc', '/p.php?%74oken=[hidden]'],
    ['/p.php?x=1#?token=abc', '/p.php?x=1#?token=[hidden]'],
    ['/p.php?mytoken=abc', '/p.php?mytoken=abc'],
    ['/p.php?Token=abc&TOKEN=def', '/p.php?Token=[hidden]&TOKEN=[hidden]'],
    ['/p.php?%2574oken=abc', '/p.php?%2574oken=[hidden]'],
    ['/p.php?token[]=abc&token%5B0%5D=def', '/p.php?token[]=[hidden]&token%5B0%5D=[hidden]'],
    ['/p.php?+token=abc', '/p.php?+token=[hidden]'],
    ['/HRIS/mobile/menu.php?tokenapps=abc', '/HRIS/mobile/menu.php?tokenapps=[hidden]'],
    ['/p.php?x=1?tokenjwt=abc', '/p.php?x=1?tokenjwt=[hidden]'],
    ['/HRIS/mobile/login.php', '/HRIS/mobile/login.php'],
  ])('hides the token of %s', (url, expected) => {
    expect(withoutToken(url)).toBe(expected);
  });
});
