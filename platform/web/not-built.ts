import { ready } from '../page';

// The shell's own window for an id that has no page: it names the id and its
// parameters so that a road reaching an unbuilt page is visible.
ready((shell) => {
  document.getElementById('nb-id')!.textContent = shell.win.id;
  document.getElementById('nb-params')!.textContent = JSON.stringify(shell.win.params, null, 1);
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());
});
