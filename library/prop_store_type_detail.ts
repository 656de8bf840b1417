import { ready, type Shell } from '../platform/page';
import { createPager } from '../platform/widgets/pager';
import { createWaterfall } from '../platform/widgets/waterfall';
import { parseReply, send } from '../shell/common/api';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { openProp, propItems } from './props';
import { $, paramText } from '../shell/common/dom';

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const typeId = paramText(params.type_id);
  $('title').textContent = paramText(params.type_name);
  $('back').addEventListener('click', () => shell.windows.back());
  $('props').addEventListener('click', (ev) => openProp(shell, ev));
  const props = createWaterfall($('props'), { itemSelector: '.work' });

  // The page is ready (and the opener's waiting text goes) once the first page has answered.
  let loaded: () => void = () => {};
  const first = new Promise<void>((resolve) => {
    loaded = resolve;
  });
  const pager = createPager($('props'), {
    buffer: 1,
    scroller: $('main'),
    // A pager's read: a failure stops the pager, and the first answer of either kind readies the page.
    load: async (call) => {
      try {
        const reply = await send<string>(shell, {
          url: apiUrl('Prop_store_type_detail', { type_id: typeId, page: call - 1, token: entry(shell, '$token') }),
          headers: { 'Content-Type': 'application/json' },
          timeout: 10000,
        });
        const added = propItems(shell, parseReply(reply, 'Prop_store_type_detail'), false);
        props.append(added);
        // After an empty page the next one is asked on the next scroll, not while the end stays in view.
        if (added.length === 0) pager.releaseOnScroll();
        else pager.release();
      } catch {
        shell.dialogs.toast('网络状态不佳！');
        pager.stop();
      } finally {
        loaded();
      }
    },
  });
  await first;
});
