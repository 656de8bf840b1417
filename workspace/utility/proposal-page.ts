// What both proposal slideshows do alike: slide heights from the display, the looping
// track with its button, and pictures that open in the zoom viewer.
import type { Shell } from '../../platform/types';

/** Every slide's height: the display's width before loading; after it, the width on iOS and the height elsewhere. */
export function slideHeights(shell: Shell, slides: HTMLElement, loaded: boolean): void {
  const { width, height } = shell.device.resolution();
  const px = `${!loaded || shell.device.systemName() === 'iOS' ? width : height}px`;
  slides.style.setProperty('--slide-height', px);
  for (const s of Array.from(slides.children) as HTMLElement[]) s.style.height = px;
}

export function newTrack(url: string): HTMLAudioElement {
  const track = new Audio(url);
  track.loop = true;
  return track;
}

/** Plays the track; a browser that refuses before a gesture leaves it shown stopped. */
export function playTrack(track: HTMLAudioElement, button: HTMLElement): void {
  track.play().then(
    () => button.classList.remove('stopped'),
    () => button.classList.add('stopped'),
  );
}

export function toggleTrack(track: HTMLAudioElement, button: HTMLElement): void {
  if (track.paused) playTrack(track, button);
  else {
    track.pause();
    button.classList.add('stopped');
  }
}

/** A tap on a picture marked `zoomable` opens it full-screen. */
export function zoomOnTap(root: HTMLElement): void {
  root.addEventListener('click', async (ev) => {
    const img = (ev.target as Element).closest<HTMLImageElement>('img.zoomable');
    if (!img) return;
    const { showPictures } = await import('../../platform/widgets/zoom');
    showPictures([img.src], 0);
  });
}

/**
 * Locks the screen to landscape while the window is open; `release` runs once on the
 * way out, whichever way it goes: the page's own back, the device's back key, or a
 * close from elsewhere.
 */
export function landscapeWhileOpen(shell: Shell, release: () => void): () => void {
  let done = false;
  const leave = () => {
    if (done) return;
    done = true;
    release();
  };
  shell.device.lockOrientation('landscape-primary');
  shell.windows.beforeBack(() => {
    leave();
    return undefined;
  });
  window.addEventListener('pagehide', leave, { once: true });
  return leave;
}
