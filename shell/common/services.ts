import noWifi from '../../assets/images/without-wifi.svg';
import waitingPic from '../../assets/images/waiting.svg';

export * from '../../config/settings';

// The app's pictures that screens name by file name.
const pictures: Record<string, string> = {
  'without-wifi.png': noWifi,
  'waiting.svg': waitingPic,
};

function waitingLayer(doc: Document): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = 'waiting';
  const img = doc.createElement('img');
  img.src = waitingPic;
  img.alt = '';
  layer.append(img);
  return layer;
}

/** The shared services object of the screens. */
export const app = {
  /**
   * Shows the full-page waiting layer at the end of `element` (show true), or removes
   * the given waiting layers, whether added here or carried by the markup (show false).
   */
  ShowWaiting(show: boolean, element?: Element | ArrayLike<Element> | null): void {
    if (show) {
      const target = (element as Element | null) ?? document.body;
      target.append(waitingLayer(target.ownerDocument ?? document));
      return;
    }
    const list: ArrayLike<Element> = element
      ? 'length' in element && !(element instanceof Element)
        ? element
        : [element as Element]
      : document.querySelectorAll('.waiting');
    for (const el of Array.from(list)) el.remove();
  },
};

/**
 * The full-page picture layer: removes any shown, then (show true) adds one holding the
 * named picture, at the end of the body with the title box raised above it, or at the
 * end of each element of `parentClass`.
 */
export function ShowIcon(show: boolean, picture?: string, width?: string, parentClass?: string, closeOnTap?: boolean): void {
  for (const el of Array.from(document.querySelectorAll('.picture_layer'))) el.remove();
  if (!show) return;
  const make = () => {
    const layer = document.createElement('div');
    layer.className = 'picture_layer';
    layer.style.width = width ? width : '100%';
    const img = document.createElement('img');
    img.src = (picture && pictures[picture]) || picture || '';
    img.alt = '';
    layer.append(img);
    if (closeOnTap) layer.addEventListener('click', () => layer.remove());
    return layer;
  };
  if (!parentClass) {
    document.body.append(make());
    for (const t of Array.from(document.querySelectorAll<HTMLElement>('.title_box'))) t.classList.add('above_layer');
    return;
  }
  for (const parent of Array.from(document.getElementsByClassName(parentClass))) parent.append(make());
}

/** The no-network picture that every screen shows on a failed read. */
export const showNoNetwork = () => ShowIcon(true, 'without-wifi.png', '', '', true);
