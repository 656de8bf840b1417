/*
 * Pins down what the input validators accept and refuse, one table per validator with a text and
 * the expected answer. The rows include the odd cases that pages rely on, so a changed expectation
 * here means changed behaviour on screen. The last test checks that the grouped object exposes
 * these same functions.
 */
import { describe, expect, it } from 'vitest';
import { isChinese, isEmail, isIDCard, isMobile, isPhone, isPostcode, isUrl, regex } from './regex';

describe('isEmail', () => {
  // The last label must have two to four characters: "cn" passes, "c" and "museum1" do not.
  it.each([
    ['li.na-1@mail.example.com', true],
    ['a@b.cn', true],
    ['a@b.museum1', false], // top label longer than 4
    ['a@b.c', false],
    ['a@b', false],
    ['a b@c.com', false],
    ['@c.com', false],
  ])('%s → %s', (text, ok) => expect(isEmail(text)).toBe(ok));
});

describe('isPhone', () => {
  // Dashes are accepted only in the groupings 3-8, 4-7 and 3-4-4, so 0755-12345678, a 4-8 split,
  // fails.
  it.each([
    ['13812345678', true],
    ['010-12345678', true],
    ['0755-1234567', true],
    ['138-1234-5678', true],
    ['1381234567', false],
    ['0755-12345678', false],
    ['138123456789', false],
  ])('%s → %s', (text, ok) => expect(isPhone(text)).toBe(ok));
});

describe('isMobile', () => {
  // Each prefix gets eight digits added, as 130 becomes 13012345678. The tuple annotation stops
  // TypeScript widening the pairs to arrays of string or boolean.
  it.each<[string, boolean]>([
    ...['130', '139', '150', '153', '155', '159', '180', '182', '183', '186', '189', '145', '147'].map((p): [string, boolean] => [p + '12345678', true]),
    ...['154', '181', '184', '185', '140', '146', '120', '170', '199'].map((p): [string, boolean] => [p + '12345678', false]),
    ['013812345678', true],
    ['138-123-4-5678', true],
    ['0-138', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('%s → %s', (text, ok) => expect(isMobile(text)).toBe(ok));
});

describe('isIDCard', () => {
  // The digits read as 110101, 1990, 03, 07, 765, 4. Only ranges are tested; the last character is
  // not computed from the others.
  it.each([
    ['110101199003077654', true],
    ['11010119900307765x', true],
    ['11010119900307765X', true],
    ['110101199000007654', true], // month and day 00 pass
    ['110101199012317654', true],
    ['110101199013077654', false], // month 13
    ['110101199003327654', false], // day 32
    ['011010199003077654', false], // leading 0
    ['110101099003077654', false], // year starting with 0
    ['11010119900307765', false],
  ])('%s → %s', (text, ok) => expect(isIDCard(text)).toBe(ok));
});

describe('isPostcode', () => {
  // The match may sit anywhere in the text. 012345 fails because only five digits follow the zero.
  it.each([
    ['518000', true],
    ['广东省深圳市 518000 南山区', true],
    ['012345', false],
    ['51800', false],
  ])('%s → %s', (text, ok) => expect(isPostcode(text)).toBe(ok));
});

describe('isUrl', () => {
  // A host name needs a dot and a final label of two to six letters, and a port has at most four
  // digits, which rules out 80808.
  it.each([
    ['http://www.example.com', true],
    ['https://shop-1.example.cn:8080/a/b?c=1', true],
    ['ftp://user:pw@files.example.com/x', true],
    ['mms://192.168.1.10:554', true],
    ['example.com', true],
    ['', false],
    ['http://', false],
    ['http://example', false],
    ['http://example.com:80808', false],
    ['gopher://example.com', false],
    ['http://exa mple.com', false],
  ])('%s → %s', (text, ok) => expect(isUrl(text)).toBe(ok));
});

describe('isChinese', () => {
  it.each([
    ['abc_DEF-123', true],
    ['婚礼', false],
    ['abc婚礼', false],
    ['', false],
    ['a b', false],
  ])('%s → %s', (text, ok) => expect(isChinese(text)).toBe(ok));
});

it('regex object holds the same validators', () => {
  // Functions compare by identity here, so a validator added to the object must be added to this
  // list too.
  expect(regex).toEqual({ isEmail, isPhone, isMobile, isIDCard, isPostcode, isUrl, isChinese });
});
