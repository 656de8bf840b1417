/*
 * Opens one fixed detail window for a tap on any sample picture.
 */
import { ready } from '../platform/page';

// Fixed samples: every picture opens the same detail.
ready((shell) => {
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());
  document.getElementById('samples')!.addEventListener('click', (ev) => {
    // The listener sits on the container, so taps beside a picture are dropped here.
    if (!(ev.target as Element).closest('.sample_pic')) return;
    shell.windows.open({ id: 'proposal_detail', params: { proposal_id: 1 }, animation: 'slide-in-right', newWindow: true });
  });
});
