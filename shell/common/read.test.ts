// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeReply } from '../../platform/testing/fake-shell';
import { read } from './read';

/**
 * The `r=` value here is the name the fake replies are registered under, so the two must change
 * together. The constant hides the global `URL` class in this module.
 */
const URL = '/portal/index.php?r=Tolvane/orderFollow&token=t';
const layers = () => document.querySelectorAll('.waiting').length;

// Rebuilding the body also clears any overlay a failed test left behind, so `layers()` starts from
// zero.
beforeEach(() => {
  document.body.innerHTML = '<main id="list">kept</main>';
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('read', () => {
  // Test name, reply of the fake server, value `read` must resolve with, toasts expected, and
  // whether `onFailure` must run.
  type Row = [string, FakeReply, unknown, string[], boolean];
  const rows: Row[] = [
    ['an answer', '{"follow":[1]}', { follow: [1] }, [], false],
    ['a refusal', { kind: 'status', status: 409 }, undefined, ['网络状态不佳！'], true],
    ['a time-out', { kind: 'timeout' }, undefined, ['网络状态不佳！'], true],
    ['no network', { kind: 'network' }, undefined, ['网络状态不佳！'], true],
    ['an unreadable reply', '<html>oops', undefined, ['网络状态不佳！'], true],
  ];
  it.each(rows)('%s', async (_, reply, want, toasts, failed) => {
    const shell = createFakeShell();
    const onFailure = vi.fn();
    // Starts at -1, so a reply handler that never ran fails the check instead of passing as a
    // count.
    let during = -1;
    shell.http.reply('Tolvane/orderFollow', (req) => {
      during = layers();
      return typeof reply === 'function' ? reply(req) : reply;
    });
    const got = await read(shell, { url: URL, failText: '网络状态不佳！', onFailure });
    expect(got).toEqual(want);
    expect(during).toBe(1);
    expect(layers()).toBe(0);
    expect(shell.dialogs.texts('toast')).toEqual(toasts);
    expect(onFailure).toHaveBeenCalledTimes(failed ? 1 : 0);
    expect(document.getElementById('list')!.textContent).toBe('kept');
  });

  type ShapeRow = ['record' | 'list', string, boolean];
  // `null` and `[1]` parse well and `typeof` calls both "object", so these rows hold the extra
  // null and array tests of the record check.
  const shapes: ShapeRow[] = [
    ['record', '{"a":1}', true],
    ['record', 'null', false],
    ['record', '[1]', false],
    ['record', '"1"', false],
    ['list', '[]', true],
    ['list', '{"a":1}', false],
    ['list', 'null', false],
  ];
  it.each(shapes)('a %s asked for, %s answered: fits %s', async (shape, reply, fits) => {
    const shell = createFakeShell();
    shell.http.reply('Tolvane/orderFollow', reply);
    const got = await read(shell, { url: URL, failText: '网络状态不佳！', shape });
    expect(got).toEqual(fits ? JSON.parse(reply) : undefined);
    expect(shell.dialogs.texts('toast')).toEqual(fits ? [] : ['网络状态不佳！']);
  });

  it('drops a reply, good or failed, for a view no longer shown, and says nothing', async () => {
    for (const reply of ['{"a":1}', { kind: 'network' } as const]) {
      const shell = createFakeShell();
      let view = 1;
      shell.http.reply('Tolvane/orderFollow', () => {
        // The view changes while the request is under way. `current` is asked only after the reply
        // or failure has settled, so it compares 2 with 1 and the result is dropped.
        view = 2;
        return reply;
      });
      const mine = view;
      const onFailure = vi.fn();
      expect(await read(shell, { url: URL, failText: 'x', onFailure, current: () => view === mine })).toBeUndefined();
      expect(shell.dialogs.texts('toast')).toEqual([]);
      expect(onFailure).not.toHaveBeenCalled();
      expect(layers()).toBe(0);
    }
  });

  it('removes only its own overlay, covers the element it is given, and can read without one or as a bare word', async () => {
    const shell = createFakeShell();
    let release: (v: string) => void = () => {};
    shell.http.reply(
      'Tolvane/orderFollow',
      () =>
        new Promise<string>((r) => {
          // Hands the promise's resolver to the test, which keeps this read open until `release`
          // is called.
          release = r;
        }),
    );
    shell.http.reply('Tolvane/word', 'success');
    const list = document.getElementById('list')!;
    // Left unawaited: the overlay goes up before the first await inside `read`, so the next line
    // can already count it.
    const slow = read(shell, { url: URL, waiting: list });
    expect(list.querySelectorAll('.waiting')).toHaveLength(1);
    // This read's own overlay covers the body and goes when it ends; the slow read's layer inside
    // the list must survive that.
    expect(await read(shell, { url: '/portal/index.php?r=Tolvane/word', raw: true })).toBe('success');
    expect(list.querySelectorAll('.waiting')).toHaveLength(1);
    release('[]');
    expect(await slow).toEqual([]);
    expect(layers()).toBe(0);
    let shown = -1;
    shell.http.reply('Tolvane/word', () => {
      shown = layers();
      return '1';
    });
    // Without `raw` the text "1" is parsed, hence the number 1 and not a string.
    expect(await read(shell, { url: '/portal/index.php?r=Tolvane/word', waiting: false })).toBe(1);
    expect(shown).toBe(0);
  });

  it('sends what the call asks: method, body and its time-out', async () => {
    const shell = createFakeShell();
    shell.http.reply('Tolvane/orderFollow', '{}');
    await read(shell, { url: URL, body: { a: 1 }, timeout: 5000 });
    // The caller names no method, yet POST is expected along with the body as JSON text. Mode
    // stays "text" because `read` does the parsing itself.
    expect(shell.http.sent('Tolvane/orderFollow')[0]).toMatchObject({ method: 'POST', body: '{"a":1}', timeout: 5000, mode: 'text' });
  });
});
