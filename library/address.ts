/*
 * Lists the delivery addresses, marks one as selected and hands a picked one to the confirm_order
 * window. The list is read at the start and again on each refresh event, which the editor fires on
 * its way back. Both the back hook and pick look at the number of rows: with two or more a pick
 * sends the address, otherwise confirm_order is reloaded.
 */
import { bootstrap, module } from '../platform/binding';
import { ready } from '../platform/page';
import { crmRoute } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { type Address, selectedIndex } from './addresses';
import { text } from '../shell/common/dom';

const lanxu = module('lanxu');
const slideIn = { animation: 'slide-in-right', newWindow: true } as const;

lanxu.controller('address', (scope, { http, shell }) => {
  const chosen = shell.win.params.choose_address;
  let rows: Address[] = [];
  scope.rows = [];

  const load = () =>
    http.get<unknown>(crmRoute('tolvane', 'Staff_address_list', { token: entry(shell, '$token') })).then(
      (reply) => {
        // A reply that is not an array leaves the earlier rows in place.
        if (!Array.isArray(reply)) return;
        rows = reply.filter((r): r is Address => !!r && typeof r === 'object');
        const selected = selectedIndex(rows, chosen);
        // With rows 5, 8, 9 and 8 chosen, the second is marked; with 7 chosen, the first. The mark
        // goes on copies, so rows keeps the reply's own objects.
        scope.rows = rows.map((r, i) => ({ ...r, selected: i === selected }));
      },
      () => {
        // The list stays as it was.
      },
    );

  // With at most one address, every way back has the confirmation show the server's again.
  shell.windows.beforeBack(() => {
    // rows is also empty until the first answer arrives, so leaving before then reloads too.
    if (rows.length <= 1) shell.windows.reload('confirm_order');
    return true;
  });
  scope.back = () => shell.windows.back();
  scope.pick = (s: { row?: Address }) => {
    const r = s.row;
    if (!r) return;
    // A single row fires nothing, because the back hook above already reloads confirm_order.
    if (rows.length > 1) {
      shell.windows.fire('confirm_order', 'address_info', {
        address_id: r.id,
        link_name: r.link_name,
        link_telephone: r.link_telephone,
        address: r.address,
      });
    }
    shell.windows.back();
  };
  scope.edit = (s: { row?: Address }) => shell.windows.open({ id: 'addressEdit', url: `?id=${encodeURIComponent(text(s.row?.id))}`, ...slideIn });
  scope.add = () => shell.windows.open({ id: 'addressEdit', ...slideIn });
  shell.windows.on('refresh', () => void load());
  void load();
});

ready((shell) => {
  bootstrap(shell, document.body, lanxu);
});
