/*
 * Checks which course addresses reach the frame-src directive of the content security policy, and
 * that refused ones leave only 'self'.
 */
import { expect, it } from 'vitest';
import { contentSecurityPolicy } from './static';

/**
 * Captures up to the next semicolon; a missing directive gives undefined, which fails every row.
 */
const frameSrc = (address: string | undefined) => /frame-src ([^;]*);/.exec(contentSecurityPolicy(address))?.[1];

it.each([
  [undefined, "'self'"],
  ['/course/index.html', "'self'"],
  ['https://school.example.com/vida/index.html?from=app#top', "'self' https://school.example.com/vida/index.html"],
  ['http://10.0.0.5:8080/', "'self' http://10.0.0.5:8080/"],
  ['javascript:alert(1)', "'self'"],
  ['data:text/html,<p>x</p>', "'self'"],
  ['https://school.example.com/x;script-src *', "'self'"],
  ['https://school.example.com/a,b', "'self'"],
])('the pages may frame the course address %j: frame-src %s', (address, want) => {
  expect(frameSrc(address)).toBe(want);
});
