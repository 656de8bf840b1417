// Input validators brought into every page by the loader. Their quirks are the
// app's long-standing behaviour and are kept on purpose.

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const PHONE = /^(\d{11}|\d{3}-\d{8}|\d{4}-\d{7}|\d{3}-\d{4}-\d{4})$/;
const MOBILE = /^0?(13\d|15[0-35-9]|18[02-36-9]|14[57])-?\d{3}-?\d-?\d{4}$/;
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dxX]$/;
// A "contains" test on purpose: a postcode inside a longer address passes.
const POSTCODE = /[1-9]\d{5}/;
const URL_LIKE = new RegExp(
  '^((https|http|ftp|rtsp|mms)://)?' +
    "([\\w!~*'().&=+$%-]+(:[\\w!~*'().&=+$%-]*)?@)?" +
    '((\\d{1,3}\\.){3}\\d{1,3}|([a-z0-9]([a-z0-9-]*[a-z0-9])?\\.)+[a-z]{2,6})' +
    '(:\\d{1,4})?' +
    '(/\\S*)?$',
);
// Despite its name this has always accepted plain identifiers, not Chinese text.
const CHINESE = /^[\w-]+$/;

export const isEmail = (text: string): boolean => EMAIL.test(text);
export const isPhone = (text: string): boolean => PHONE.test(text);
export const isMobile = (text: string): boolean => MOBILE.test(text);
export const isIDCard = (text: string): boolean => ID_CARD.test(text);
export const isPostcode = (text: string): boolean => POSTCODE.test(text);
export const isUrl = (text: string): boolean => text !== '' && URL_LIKE.test(text);
export const isChinese = (text: string): boolean => CHINESE.test(text);

export const regex = { isEmail, isPhone, isMobile, isIDCard, isPostcode, isUrl, isChinese };
