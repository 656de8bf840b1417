// The mail address a design file may be sent to: groups of Latin letters and digits,
// each followed by at most one "_", "|" or "."; an at sign; a domain of the same kind; a
// top-level part of two or three letters. The groups do not nest, so a long text that
// fails is refused in time linear in its length.
const GROUPS = '[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*';
export const MAIL_PATTERN = new RegExp(`^${GROUPS}@[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*?\\.[A-Za-z]{2,3}$`);

/** The longest address taken. */
export const MAIL_MAX = 254;

export const isMailAddress = (text: unknown): text is string => typeof text === 'string' && text.length <= MAIL_MAX && MAIL_PATTERN.test(text);
