/*
 * Shows one supplier's advertisement and lets the user share it. The supplier id comes from the
 * window's parameters, or is the default when they give none. A single request fills the scope.
 * The full list of description blocks is kept outside the scope, which starts with the first block
 * alone and gets the whole list when more is called. Until a usable reply arrives, loaded stays
 * false.
 */
import { bootstrap, module } from '../platform/binding';
import { ready } from '../platform/page';
import { crmRoute } from '../shell/common/route';
import { service_phone, share_url } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { isEmpty, safeUrl } from '../shell/common/util';
import { text } from '../shell/common/dom';

const lanxu = module('lanxu');
/**
 * Anything but an array becomes an empty list, and entries that are not objects are dropped, so
 * callers can read fields without checking each entry.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter((x) => !!x && typeof x === 'object') : []);
/** The promotion shown when a poster names no supplier. */
const DEFAULT_SUPPLIER = '167';

interface Block {
  data_type?: unknown;
  data?: unknown;
}

/** A block as the page shows it: a text or a picture. */
const shown = (b: Block) => (Number(b.data_type) === 1 ? { isText: false, text: '', picture: text(b.data) } : { isText: true, text: text(b.data), picture: '' });

lanxu.controller('supplierAd', (scope, { http, shell }) => {
  const asked = shell.win.params.service_person_id;
  const id = isEmpty(asked) ? DEFAULT_SUPPLIER : text(asked);
  let blocks: Block[] = [];
  Object.assign(scope, { loaded: false, sheet: false, all: false, hasMore: false, blocks: [], videos: [], phone: service_phone });

  scope.back = () => shell.windows.back();
  scope.openSheet = () => {
    scope.sheet = true;
  };
  scope.closeSheet = () => {
    scope.sheet = false;
  };
  scope.stay = () => {};
  scope.more = () => {
    scope.blocks = blocks.map(shown);
    scope.all = true;
    scope.hasMore = false;
  };
  scope.share = () => {
    scope.sheet = false;
    // When share is called before the reply has come, ad is missing, and the empty object keeps
    // the reads below from throwing.
    const ad = (scope.ad ?? {}) as Record<string, unknown>;
    const picture = safeUrl(ad.poster);
    shell.share.send({ text: text(ad.name), title: text(ad.name), description: text(ad.service_type), thumb: picture, picture, href: share_url }).catch(() => {
      // Cancelled: nothing to say.
    });
  };

  void http.get<Record<string, unknown>>(crmRoute('tolvane', 'Get_service_person_ad', { service_person_id: id, token: entry(shell, '$token') })).then(
    (ad) => {
      if (!ad || typeof ad !== 'object') return;
      blocks = list<Block>(ad.description);
      scope.ad = { ...ad, product: list(ad.product) };
      scope.blocks = blocks.slice(0, 1).map(shown);
      scope.hasMore = blocks.length > 0;
      scope.videos = list(ad.video);
      scope.loaded = true;
    },
    () => {
      // No message: the page stays empty.
    },
  );
});

ready((shell) => {
  bootstrap(shell, document.body, lanxu);
});
