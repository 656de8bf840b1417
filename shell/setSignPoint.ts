/*
 * Sets the attendance point of one hotel on a map. The map, the device position and the stored
 * point load side by side and may arrive in any order. Until `map` is set the other two wait in
 * `pending.position` and `point`, and `place` draws them once it is. A tap and the stored point
 * both go through `showPoint`, and the OK button posts what `point` then holds.
 */
import cur from '../assets/images/company/cur.svg';
import { type LngLat, parsePoint } from '../domain/geo';
import { messageOf } from '../platform/errors';
import { ready } from '../platform/page';
import type { DevicePosition } from '../platform/types';
import type { MapMarker, MapView } from '../platform/widgets/map';
import { send } from './common/api';
import { $ } from './common/dom';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry } from './common/staff';

const NETWORK = '出错啦！貌似网络连接有问题！';

ready((shell) => {
  const hotelId = String(shell.win.params.hotel_id ?? '');
  const token = entry(shell, '$token');
  const ok = $<HTMLButtonElement>('ok');
  $('back').addEventListener('click', () => shell.windows.back());

  let point: LngLat | null = null;
  let marker: MapMarker | null = null;
  let map: MapView | null = null;
  // What arrived before the map was up is shown once it is.
  const pending: { position?: DevicePosition | null } = {};

  const showPoint = (p: LngLat) => {
    // Kept even without a map, so it can be posted, and drawn later. The old marker goes before
    // the new one comes, which leaves one at most.
    point = p;
    marker?.remove();
    marker = map ? map.addMarker(p) : null;
  };

  ok.addEventListener('click', async () => {
    if (ok.disabled) return;
    if (!point) {
      shell.dialogs.toast('请先标注考勤地点！');
      return;
    }
    ok.disabled = true;
    let text: string;
    try {
      text = await send<string>(shell, { url: apiUrl('Update_sign_place'), body: { hotel_id: hotelId, sign_place: JSON.stringify(point), token }, timeout: 3000 });
    } catch {
      shell.dialogs.toast(NETWORK);
      return;
    } finally {
      // Runs after the return in `catch` too, so the button comes back either way.
      ok.disabled = false;
    }
    // An empty reply means saved; any text counts as a failure.
    shell.dialogs.toast(text === '' ? '设置成功！' : '设置失败！');
  });

  // The user's place with its picture at zoom 15, or 北京市 at zoom 8 without one.
  const showPosition = (m: MapView, p: DevicePosition | null) => {
    if (!p) {
      void m.centerOnPlace('北京市', 8);
      return;
    }
    // This marker is not kept in `marker`, so choosing a point doesn't remove it.
    m.addMarker([p.longitude, p.latitude], { url: cur, width: 33, height: 35 });
    m.centerAt([p.longitude, p.latitude], 15);
  };
  const place = (m: MapView) => {
    // `undefined` means the position is still awaited and `null` that it failed; only the second
    // falls back to the city view.
    if (pending.position !== undefined) showPosition(m, pending.position);
    if (point) showPoint(point);
  };

  // The map library comes after the page is up.
  void import('../platform/widgets/map')
    .then(({ loadMap }) => loadMap(shell, $('map'), { wheelZoom: true, navigation: true, mapType: true }))
    .then(
      (m) => {
        map = m;
        m.onTap((p) => showPoint(p));
        place(m);
        $('map').dataset.ready = 'true';
      },
      (e: unknown) => console.debug('map failed', messageOf(e)),
    );

  void shell.position.current().then(
    (p) => {
      // With the map up it is shown at once, otherwise `place` picks it up.
      pending.position = p;
      if (map) showPosition(map, p);
    },
    (e: unknown) => {
      pending.position = null;
      if (map) showPosition(map, null);
      void shell.dialogs.alert(`获取定位位置信息失败：${messageOf(e)}`);
    },
  );

  void (async () => {
    const reply = await read<{ sign_place?: unknown } | null>(shell, {
      url: apiUrl('Get_sign_place', { hotel_id: hotelId, token }),
      timeout: 3000,
      waiting: false,
      failText: NETWORK,
    });
    const stored = parsePoint(reply?.sign_place);
    // With no usable stored point, one the user has tapped stays.
    if (!stored) return;
    // The server's point replaces any point shown, a tapped one included.
    showPoint(stored);
  })();
});
