/*
 * Draws the supplier's home page from one record that the server sends. The reply is fetched as
 * raw text and parsed; its flags pick tiles from `TILES`, and a tap on a tile opens the goods page
 * with that tile's title and area type. The same record supplies the name and the badge of waiting
 * orders. Once the page is shown, the unparsed text is stored under `$main_data`. A missing or
 * malformed record ends the start-up early with a toast, so nothing is drawn or stored.
 */
import carIcon from '../assets/images/supplier/tile_car.svg';
import decorationIcon from '../assets/images/supplier/tile_decoration.svg';
import designIcon from '../assets/images/supplier/tile_design_photo.svg';
import goodsIcon from '../assets/images/supplier/tile_goods.svg';
import lssIcon from '../assets/images/supplier/tile_lss.svg';
import propIcon from '../assets/images/supplier/tile_prop.svg';
import caseIcon from '../assets/images/supplier/tile_store_case.svg';
import viIcon from '../assets/images/supplier/tile_vi.svg';
import wineIcon from '../assets/images/supplier/tile_wine.svg';
import { ready } from '../platform/page';
import type { OpenOptions } from '../platform/types';
import { parseReply } from '../shell/common/api';
import { removeBadge, setBadge } from '../shell/common/bar';
import { isEmpty } from '../shell/common/util';
import { flagSet, returnsToMainApp, sCrmUrl, token } from './common';
import type { MainData } from '../domain/supplier';
import { $ } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * One category on the home page, tying a field of the home record to the page and parameters it
 * opens.
 */
export interface Tile {
  /**
   * Serves twice: it names the record field that decides whether the tile shows, and it is the key
   * by which a tap finds its tile again. It must stay unique in `TILES`; `area_type` could not do
   * this, since `wine` and `goods` both have "2".
   */
  flag: keyof MainData;
  name: string;
  sub?: string;
  area_type: string;
  title: string;
  icon: string;
  /** The goods tree, or the store-case list for the case shop. */
  page: 'S_App/myGoods' | 'S_App/mySecondGoods';
}

// The category tiles, in this order; drinks and wedding goods share the area type "2".
export const TILES: readonly Tile[] = [
  { flag: 'decoration', name: '场地布置', sub: '（道具租赁）', area_type: '1', title: '场地布置', icon: decorationIcon, page: 'S_App/myGoods' },
  { flag: 'prop', name: '道具厂家', sub: '（道具购买）', area_type: '10', title: '道具厂家', icon: propIcon, page: 'S_App/myGoods' },
  { flag: 'lss', name: '婚礼设备', area_type: '4', title: '婚礼设备', icon: lssIcon, page: 'S_App/myGoods' },
  { flag: 'car', name: '婚礼车辆', area_type: '6', title: '婚礼车辆', icon: carIcon, page: 'S_App/myGoods' },
  { flag: 'design_photo', name: '效果图', area_type: '11', title: '效果图', icon: designIcon, page: 'S_App/myGoods' },
  { flag: 'vi', name: '视觉识别', area_type: '7', title: '视觉识别', icon: viIcon, page: 'S_App/myGoods' },
  { flag: 'wine', name: '酒水饮料', area_type: '2', title: '酒水饮料', icon: wineIcon, page: 'S_App/myGoods' },
  { flag: 'goods', name: '婚礼商品', area_type: '2', title: '婚礼商品', icon: goodsIcon, page: 'S_App/myGoods' },
  { flag: 'store_case', name: '案例商城', area_type: '17', title: '案例商城', icon: caseIcon, page: 'S_App/mySecondGoods' },
];

/** The tiles a home record shows. */
export const tilesOf = (data: Partial<Record<keyof MainData, unknown>>) => TILES.filter((t) => flagSet(data[t.flag]));

/** What a tile opens: pop-in, 300 ms, an open window of that id shown again. */
export const tileTarget = (t: Tile): OpenOptions => ({
  id: t.page,
  params: { title: t.title, area_type: t.area_type },
  animation: 'pop-in',
  duration: 300,
});

/** The badge of 我的订单: none for 0, compared loosely ("0" too), nor for no count. */
export const waitingBadge = (n: unknown): string | null => (isEmpty(n) || Number(n) === 0 ? null : String(n));

ready(async (shell) => {
  returnsToMainApp(shell);
  // Opened by hand, so both ways out have to close it: the refusal branch below and the last line
  // of the start-up.
  shell.dialogs.showWaiting('身份验证中...');
  // The check waits under its own worded dialog, and the home record is kept as the text it came as.
  const reply = (await read<string>(shell, { url: sCrmUrl('SApp_main', { token: token(shell) }), timeout: 6000, waiting: false, raw: true })) ?? '';
  // A read that gave nothing has become an empty text by now and skips the parser, so it ends in
  // the same branch as a reply of the wrong shape.
  const data = reply === '' ? undefined : parseReply<MainData>(reply, 'SApp_main');
  // Arrays also have the type "object", so they need a test of their own; null is already caught
  // by the first one.
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    shell.dialogs.closeWaiting();
    shell.dialogs.toast('网络状态不佳！');
    return;
  }

  $('name').textContent = String(data.name ?? '');
  const shown = tilesOf(data);
  const tiles = $('tiles');
  tiles.innerHTML = shell.templates.render('tpl-tile', { tiles: shown });
  tiles.addEventListener('click', (ev) => {
    // The tap may land on an icon or text inside a tile, so the search climbs to the nearest
    // element with a flag. It gives null between tiles.
    const el = (ev.target as Element).closest<HTMLElement>('[data-flag]');
    // Looks among the shown tiles only, so a flag that the record did not set opens nothing.
    const tile = el && shown.find((t) => t.flag === el.dataset.flag);
    if (tile) shell.windows.open(tileTarget(tile));
  });
  const orders = $('orders');
  // A count of 3 gives the badge "3"; 0, "0" or a missing count gives null, which takes the badge
  // off.
  const badge = waitingBadge(data.waiting_order);
  if (badge === null) removeBadge(orders);
  else setBadge(orders, badge);
  orders.addEventListener('click', () => shell.windows.open({ id: 'S_App/myAccount', animation: 'pop-in', duration: 300 }));
  $('back').addEventListener('click', () => shell.windows.back());
  $('home').hidden = false;
  // Keeps the text, not the parsed object, so whoever reads this key has to parse it again.
  shell.store.set('$main_data', reply);
  shell.dialogs.closeWaiting();
});
