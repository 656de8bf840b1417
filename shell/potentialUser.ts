import { bootstrap } from '../platform/binding';
import { ready } from '../platform/page';
import { lanxu, partnerUrl } from './partner';

lanxu.controller('potentialUser', (scope, { http, shell }) => {
  scope.back = () => shell.windows.back();
  void http.get<unknown>(partnerUrl(shell, 'Get_city_partner_potential_user')).then(
    (rows) => {
      scope.rows = Array.isArray(rows) ? rows : [];
    },
    () => {
      // A failed request leaves the labels with empty values.
    },
  );
});

ready((shell) => {
  bootstrap(shell, document.body, lanxu);
});
