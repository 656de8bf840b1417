import { ready, type Shell } from '../platform/page';
import '../shell/common/filter';
import { Footer } from '../shell/common/footer';

ready((shell: Shell) => {
  document.getElementById('back')?.addEventListener('click', () => shell.windows.back());
  const stream = shell.windows.pageSubWindow({ id: 'inspiration_t', top: '45px', bottom: '45px' });
  // A double tap on the bar brings the framed list back to its top.
  document.getElementById('bar')?.addEventListener('dblclick', () => stream.fire('scroll_top', {}));
  Footer(shell, document.body, { cur_page: 1, place: 'tools' });
});
