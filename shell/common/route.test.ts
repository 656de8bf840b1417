/*
 * Checks that the address builders and `actionOf` agree with the configured hosts. Built addresses
 * are compared as text where the literal route matters, and parsed again with the platform's URL
 * class where the point is that values survive encoding.
 */
import { describe, expect, it } from 'vitest';
import { api_url_root, crm_url } from '../../config/settings';
import { actionOf, apiUrl, crmRoute, ipadUrl, rootUrl } from './route';

// Relative addresses need a base to be parsed.
const parse = (url: string) => new URL(url, 'http://host.test');

describe('route forms', () => {
  // The first pair also joins with "&", because the route itself is already a query value.
  it.each([
    ['through api_url', apiUrl('login'), `${api_url_root}Tolvane/login`],
    ['through api_url_ipad', ipadUrl('get_version', { app_no: 2, cur_version: '1.2.4' }), `${api_url_root}resource/get_version&app_no=2&cur_version=1.2.4`],
    ['written on the API host', rootUrl('tolvane', 'order_detail', { id: 5 }), `${api_url_root}tolvane/order_detail&id=5`],
    ['written on the CRM host', crmRoute('Tolvane', 'SignIn'), `${crm_url}Tolvane/SignIn`],
  ])('%s', (_form, built, expected) => {
    expect(built).toBe(expected);
  });

  it('keeps the r= route literal', () => {
    expect(rootUrl('Background', 'save_pic')).toMatch(/[?&]r=Background\/save_pic$/);
  });

  it('a value holding &, =, #, +, %, spaces and Chinese arrives intact', () => {
    const value = 'a&b=c #d+e%f 婚礼 策划';
    const url = parse(apiUrl('search', { q: value, token: 't&=1' }));
    expect([...url.searchParams]).toEqual([
      ['r', 'Tolvane/search'],
      ['q', value],
      ['token', 't&=1'],
    ]);
    // An unencoded "#" would cut the address there and show up as a hash.
    expect(url.hash).toBe('');
  });

  // Null and undefined keep their key with an empty value; a missing key would make `get` return
  // null instead.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
  ])('value %j is sent as %j', (value, sent) => {
    expect(parse(apiUrl('x', { v: value })).searchParams.get('v')).toBe(sent);
  });
});

describe('actionOf', () => {
  // An encoded slash in the route is decoded. Without an `r=` key the address is cut at "?", which
  // keeps the token out of the result.
  it.each([
    [apiUrl('login', { token: 'secret' }), 'Tolvane/login'],
    ['/portal/index.php?r=resource%2Fget_version&cur_version=1', 'resource/get_version'],
    ['https://wx.test/sns/userinfo?access_token=secret&openid=o', 'https://wx.test/sns/userinfo'],
  ])('%s → %s', (url, action) => {
    expect(actionOf(url)).toBe(action);
  });
});
