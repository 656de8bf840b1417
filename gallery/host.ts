/*
 * Runs the host page: a banner, the teams, and a host list with filters and paging. Two requests
 * start at opening. One brings the teams, filter choices, city and a first set of hosts; the other
 * is page 1 of the list itself, which `hostList` then pages and filters through the same scope.
 */
import { bootstrap, type Scope } from '../platform/binding';
import { ready } from '../platform/page';
import { crmRoute, rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { swipeSlide } from '../shell/common/swipe';
import { isEmpty } from '../shell/common/util';
import { lanxu } from './course-school';
import { type Choice, type Host, hostList, pageQuery } from './host-list';

interface HostMain {
  city_id?: unknown;
  city_name?: unknown;
  team?: unknown;
  style?: unknown;
  price?: unknown;
  person?: unknown;
}

const hostsOf = (v: unknown): Host[] => (Array.isArray(v) ? (v as Host[]) : []);

lanxu.controller('host', (scope, services) => {
  const { http, shell } = services;
  // Read once when the controller starts. The opening request and every list page carry this
  // value, even after the reply below stores another city.
  const city = entry(shell, 'share_store_city_id');
  const token = entry(shell, '$token');
  const failed = () => shell.dialogs.toast('网络状态不佳！');
  const hosts = hostList(scope, services, {
    pageUrl: (filters, page) => rootUrl('Tolvane', 'share_person_filter', { token, ...pageQuery(filters, page), city_id: city }),
    hostsOf: (reply) => hostsOf((reply as { person?: unknown } | null)?.person),
    onFailure: failed,
  });
  scope.back = () => shell.windows.back();
  scope.pickCity = () => shell.windows.open({ id: 'select_city', params: { prepage: 'host' }, animation: 'slide-in-right', newWindow: true });
  scope.openTeam = (s: Scope) => {
    const team = s.team as Choice;
    shell.windows.open({
      id: 'team',
      params: { type: team.id ?? '', name: typeof team.name === 'string' ? team.name : String(team.name ?? '') },
      animation: 'slide-in-right',
      newWindow: true,
    });
  };

  void http.get<HostMain>(crmRoute('tolvane', 'Get_share_service_person', { token, service_type: 3, page: 1, city_id: city })).then((reply) => {
    scope.teams = Array.isArray(reply?.team) ? reply.team : [];
    // Takes an undefined reply too, which leaves the style and price groups empty.
    hosts.setChoices(reply);
    // The list shown stays when a filter or order has been chosen since.
    if (hosts.isOpening()) scope.hosts = hostsOf(reply?.person);
    const name = reply?.city_name;
    scope.cityName = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
    const id = reply?.city_id;
    // An empty, blank or zero id isn't stored, so the city chosen earlier stays: '0' and ' ' both
    // leave the entries as they were.
    if (!isEmpty(id) && String(id) !== '0' && String(id).trim() !== '') {
      shell.store.set('share_store_city_id', String(id));
      shell.store.set('share_store_city_name', scope.cityName as string);
    }
  }, failed);
  // Until a filter or order is chosen, this reply and the one above both fill `scope.hosts`, in
  // whichever order they arrive.
  hosts.start();
});

ready((shell) => {
  swipeSlide(document.getElementById('banner')!, { visibleSlides: 1, loop: false, autoPlay: false });
  bootstrap(shell, document.body, lanxu);
});
