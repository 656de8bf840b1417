/*
 * Checks how sub-window addresses resolve against the page, which are refused, and how the sandbox
 * follows from comparing origins.
 */
import { describe, expect, it } from 'vitest';
import { sandboxFor, subWindowAddress } from './subwindow';

// Placing the frame is checked in the browser (e2e/my.e2e.ts, the course page).
const PAGE = 'http://127.0.0.1:8720/shell/school.html';

describe('the sub-window', () => {
  it.each([
    ['https://school.example.com/vida/', 'https://school.example.com/vida/', 'allow-scripts allow-forms allow-same-origin'],
    ['/course/index.html', 'http://127.0.0.1:8720/course/index.html', 'allow-scripts allow-forms'],
    ['../course/index.html?x=1', 'http://127.0.0.1:8720/course/index.html?x=1', 'allow-scripts allow-forms'],
  ])('shows %s as %s with the sandbox %j', (url, href, sandbox) => {
    const address = subWindowAddress(url, PAGE);
    expect(address.href).toBe(href);
    expect(sandboxFor(address, new URL(PAGE))).toBe(sandbox);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'http://'])('refuses %s', (url) => {
    expect(() => subWindowAddress(url, PAGE)).toThrow();
  });
});
