/*
 * Requests the partner figures once when the controller runs and puts them on the scope, adding a
 * bar width to each row of the partner list for the ranking.
 */
import help from '../assets/images/company/help.svg';
import { bootstrap } from '../platform/binding';
import { ready } from '../platform/page';
import { barWidths, lanxu, partnerUrl } from './partner';

interface PartnerData {
  balance?: number;
  income?: number;
  customer?: number;
  potential_user?: number;
  total_customer?: number;
  partner_list?: { avatar?: string; name?: string; customer_amount?: number }[];
}

lanxu.controller('cityPartner', (scope, { http, shell }) => {
  // Returns a function, so the window opens on the tap and not while the scope is being filled.
  const slide = (id: string) => () => shell.windows.open({ id, animation: 'slide-in-right', newWindow: true });
  scope.back = () => shell.windows.back();
  scope.openPaid = slide('paidUser');
  scope.openPotential = slide('potentialUser');
  void http.get<PartnerData>(partnerUrl(shell, 'Get_city_partner_data')).then(
    (data) => {
      scope.data = data;
      // A null reply or one without a list gives an empty ranking instead of throwing.
      const list = Array.isArray(data?.partner_list) ? data.partner_list : [];
      const widths = barWidths(list.map((r) => r.customer_amount));
      // Widths are matched to rows by position, so both must come from the same unsorted `list`.
      scope.ranking = list.map((r, i) => ({ ...r, width: widths[i] }));
    },
    () => {
      // A failed request leaves the labels with empty values.
    },
  );
});

ready((shell) => {
  (document.getElementById('help') as HTMLImageElement).src = help;
  bootstrap(shell, document.body, lanxu);
});
