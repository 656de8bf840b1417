import { ready } from '../platform/page';

// A fixed sample: only the back arrow and the share picture do anything, both go back.
ready((shell) => {
  for (const id of ['back', 'share']) document.getElementById(id)!.addEventListener('click', () => shell.windows.back());
});
