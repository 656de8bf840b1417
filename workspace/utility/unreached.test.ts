// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../../platform/testing/fake-shell';

// The pages start through the shell's bridge, which a unit test has not: importing them
// only defines their exported handlers.
const { decideRow } = await import('../payment_check');
const { addSupplier } = await import('../select_supplier');

describe('handlers no control reaches', () => {
  const row = { order_id: '7', supplier_staff_id: '3' };

  // The last column is the toast expected on success; null stands for none, since a rejection
  // reloads the list silently.
  it.each([
    ['approve', 'Tolvane/DistributeApproval', '派单成功！'],
    ['reject', 'Tolvane/DistributeReject', null],
  ] as const)('%s a row posts its order and supplier and reloads the list', async (decision, route, toast) => {
    // Each case gets a fresh shell, so requests and toasts from one cannot be counted in another.
    const shell = createFakeShell();
    shell.store.set('$token', 'tok');
    shell.http.reply(route, '1');
    let reloaded = 0;
    await decideRow(shell, decision, row, () => reloaded++);
    const sent = shell.http.sent(route);
    expect(sent).toHaveLength(1);
    // The body is parsed and compared whole: the stored token plus the two ids of the row, with no
    // further field.
    expect(JSON.parse(sent[0].body ?? '{}')).toEqual({ token: 'tok', ...row });
    expect(reloaded).toBe(1);
    expect(shell.dialogs.texts('toast')).toEqual(toast ? [toast] : []);
  });

  it('says so when an approval fails and reloads nothing', async () => {
    const shell = createFakeShell();
    // The scripted reply is a network failure, so the callback must not run and the error toast
    // must be the only one.
    shell.http.reply('Tolvane/DistributeApproval', { kind: 'network' });
    let reloaded = 0;
    await decideRow(shell, 'approve', row, () => reloaded++);
    expect(reloaded).toBe(0);
    expect(shell.dialogs.texts('toast')).toEqual(['网络出现问题！']);
  });

  it('新增供应商 would open the channel editor for a new entry', () => {
    const shell = createFakeShell();
    addSupplier(shell);
    // The fake shell records opened windows, so one entry also proves that nothing else was
    // opened.
    expect(shell.windows.opened.map((o) => [o.id, o.params])).toEqual([['td_channel_detail', { type: 'new' }]]);
  });
});
