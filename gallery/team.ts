/*
 * Shows the people of one team, leaving the list itself to hostList. The controller supplies the
 * address of each page and the way to read its answer, and asks separately for the style and price
 * choices.
 */
import { bootstrap } from '../platform/binding';
import { ready } from '../platform/page';
import { crmRoute, rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { lanxu } from './course-school';
import { type Host, hostList, pageQuery } from './host-list';
import { text } from '../shell/common/dom';

lanxu.controller('team', (scope, services) => {
  const { http, shell } = services;
  const { type, name } = shell.win.params;
  const team = text(type);
  const token = entry(shell, '$token');
  scope.title = name ?? '';
  scope.back = () => shell.windows.back();
  const hosts = hostList(scope, services, {
    pageUrl: (filters, page) => rootUrl('Tolvane', 'team_person_filter', { team_id: team, token, ...pageQuery(filters, page) }),
    // A reply that is not an array counts as a page without people.
    hostsOf: (reply) => (Array.isArray(reply) ? (reply as Host[]) : []),
    // A team's list shows no message.
    onFailure: () => {},
  });
  // A failure here is swallowed, and start below does not wait for this answer.
  void http.get(crmRoute('Tolvane', 'Get_team_person', { team_id: team, page: 1, token })).then(
    (reply) => hosts.setChoices(reply as { style?: unknown; price?: unknown }),
    () => {},
  );
  hosts.start();
});

ready((shell) => {
  bootstrap(shell, document.body, lanxu);
});
