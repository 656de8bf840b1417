import { ready } from '../platform/page';
import { school_url } from './common/services';

// The course site, in a sub-window from 8% of the page's height down to its bottom.
ready((shell) => {
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());
  shell.windows.subWindow({ id: 'pocket_school', url: school_url, top: '8%', bottom: '0px' });
});
