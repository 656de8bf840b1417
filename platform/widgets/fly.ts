// The fly-to-cart effect: a copy of a picture travels from one point of the page to
// another, shrinking to nothing, and is removed there.

export interface Point {
  x: number;
  y: number;
}

/** Resolves once the copy has arrived (at once where the page cannot animate). */
export function fly(picture: HTMLImageElement, from: Point, to: Point, duration = 600): Promise<void> {
  const doc = picture.ownerDocument;
  const copy = doc.createElement('img');
  copy.src = picture.currentSrc || picture.src;
  copy.alt = '';
  copy.className = 'fly_copy';
  const size = 80;
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${from.x - size / 2}px`,
    top: `${from.y - size / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
    objectFit: 'cover',
    borderRadius: '50%',
    zIndex: '300000',
    pointerEvents: 'none',
  });
  doc.body.append(copy);
  if (typeof copy.animate !== 'function') {
    copy.remove();
    return Promise.resolve();
  }
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const run = copy.animate(
    [
      { transform: 'translate(0, 0) scale(1)', opacity: 1 },
      { transform: `translate(${dx}px, ${dy}px) scale(0)`, opacity: 0.6 },
    ],
    { duration, easing: 'ease-in', fill: 'forwards' },
  );
  return run.finished.then(
    () => copy.remove(),
    () => copy.remove(),
  );
}
