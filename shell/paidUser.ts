// A file of its own (not inlined), so the row's picture is a plain address.
import bigMember from '../assets/images/company/big-member.svg?no-inline';
import { bootstrap } from '../platform/binding';
import { ready } from '../platform/page';
import { lanxu, partnerUrl } from './partner';

lanxu.controller('paidUser', (scope, { http, shell }) => {
  scope.back = () => shell.windows.back();
  void http.get<Record<string, unknown>[]>(partnerUrl(shell, 'Get_city_partner_customer')).then(
    (rows) => {
      // A company without a logo shows the member picture.
      scope.rows = (Array.isArray(rows) ? rows : []).map((r) => ({ ...r, logo: r.avatar ? r.avatar : bigMember }));
    },
    () => {
      // A failed request leaves the labels with empty values.
    },
  );
});

ready((shell) => {
  bootstrap(shell, document.body, lanxu);
});
