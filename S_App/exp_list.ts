/*
 * Lists the express companies and stores the tapped one's name under $exp. It then reloads the
 * shipping page, which reads that entry when it starts, and goes back to it.
 */
import { ready } from '../platform/page';
import { safeUrl } from '../shell/common/util';
import { sUrl, showNoNetwork, token } from './common';
import type { ExpressCompany } from '../domain/supplier';
import { $ } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell) => {
  $('back').addEventListener('click', () => shell.windows.back());
  const reply = await read<ExpressCompany[]>(shell, {
    url: sUrl('Get_exp', { token: token(shell) }),
    timeout: 3000,
    waiting: false,
    shape: 'list',
    onFailure: showNoNetwork,
  });
  if (!reply) return;
  const companies = reply;
  const list = $('list');
  // Each row carries its index in the reply, which is how the click handler finds the company
  // again.
  list.innerHTML = shell.templates.render('tpl-exp', {
    rows: companies.map((c, index) => ({ index, expName: c.expName, src: safeUrl(c.imgUrl) })),
  });
  list.addEventListener('click', (ev) => {
    const el = (ev.target as Element).closest<HTMLElement>('[data-index]');
    const c = el && companies[Number(el.dataset.index)];
    // A tap outside a row finds no company and changes nothing.
    if (!c) return;
    shell.store.set('$exp', String(c.expName ?? ''));
    shell.windows.reload('S_App/deliver');
    shell.windows.back();
  });
});
