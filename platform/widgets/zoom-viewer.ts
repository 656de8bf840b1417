import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import './zoom.css';

export interface ZoomItem {
  /** The picture; for a video, the address of the video. */
  src: string;
  /** A video slide: an embedded player instead of a picture. */
  video?: boolean;
  /** Natural size in pixels; measured when absent. */
  width?: number;
  height?: number;
}

export interface ZoomOptions {
  /** Slide shown first. */
  index?: number;
  /** Wrap from the last picture to the first (needs three or more). */
  loop?: boolean;
  /** Page dots under the pictures. */
  dots?: boolean;
  /** Laid over the bottom of the view (buttons); taps on it do not close the view. */
  footer?: HTMLElement;
  onChange?: (index: number) => void;
  onClose?: () => void;
}

export interface ZoomViewer {
  index(): number;
  close(): void;
}

type Measured = { src: string; width: number; height: number };

// Pictures that cannot be measured still open, at the size of the screen.
function measure(item: ZoomItem, doc: Document): Promise<Measured> {
  if (item.width && item.height) return Promise.resolve(item as Measured);
  const fallback = { src: item.src, width: doc.documentElement.clientWidth || 800, height: doc.documentElement.clientHeight || 800 };
  return new Promise((resolve) => {
    const img = new Image();
    const timer = setTimeout(() => resolve(fallback), 1500);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img.naturalWidth && img.naturalHeight ? { src: item.src, width: img.naturalWidth, height: img.naturalHeight } : fallback);
    };
    img.onerror = () => {
      clearTimeout(timer);
      resolve(fallback);
    };
    img.src = item.src;
  });
}

const escapeAttr = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A video slide's player; the address is the caller's checked one, escaped here. */
function videoSlide(src: string): string {
  return `<div class="shell-zoom-video"><video src="${escapeAttr(src)}" controls playsinline preload="metadata"></video></div>`;
}

/**
 * The shell's zoom viewer: full-screen pictures to swipe through, each pinch-zoomable
 * (double tap or ctrl-wheel zoom too); a tap on a picture or the background closes it.
 */
export async function openZoom(items: readonly ZoomItem[], opts: ZoomOptions = {}): Promise<ZoomViewer> {
  const doc = document;
  const slides = await Promise.all(items.map((i) => (i.video ? { ...i, width: 0, height: 0 } : measure(i, doc))));
  const pswp = new PhotoSwipe({
    dataSource: slides.map((s, i) => (items[i].video ? { html: videoSlide(s.src) } : { src: s.src, width: s.width, height: s.height, alt: '' })),
    index: Math.min(Math.max(opts.index ?? 0, 0), Math.max(slides.length - 1, 0)),
    loop: !!opts.loop,
    mainClass: 'shell-zoom',
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    tapAction: 'close',
    imageClickAction: 'close',
    bgClickAction: 'close',
    doubleTapAction: 'zoom',
    secondaryZoomLevel: (z) => z.fit * 2.5,
    maxZoomLevel: (z) => z.fit * 4,
    closeOnVerticalDrag: false,
    pinchToClose: false,
    arrowKeys: true,
    arrowPrev: false,
    arrowNext: false,
    zoom: false,
    close: false,
    counter: false,
    padding: { top: 0, bottom: opts.footer ? 64 : 24, left: 0, right: 0 },
  });
  pswp.on('uiRegister', () => {
    if (opts.dots && slides.length > 1) {
      pswp.ui?.registerElement({
        name: 'dots',
        className: 'shell-zoom-dots',
        appendTo: 'root',
        onInit: (el) => {
          const dots = slides.map(() => {
            const d = doc.createElement('span');
            d.className = 'shell-zoom-dot';
            el.append(d);
            return d;
          });
          const mark = () => {
            for (const [i, d] of dots.entries()) d.classList.toggle('active', i === pswp.currIndex);
          };
          mark();
          pswp.on('change', mark);
        },
      });
    }
    if (opts.footer) {
      const footer = opts.footer;
      pswp.ui?.registerElement({
        name: 'footer',
        className: 'shell-zoom-footer',
        appendTo: 'root',
        onInit: (el) => el.append(footer),
      });
    }
  });
  pswp.on('change', () => opts.onChange?.(pswp.currIndex));
  pswp.on('destroy', () => opts.onClose?.());
  let opened = false;
  let closeWhenOpen = false;
  pswp.on('openingAnimationEnd', () => {
    opened = true;
    if (closeWhenOpen) pswp.close();
  });
  pswp.init();
  return {
    index: () => pswp.currIndex,
    // The viewer cannot close while it is still opening: it closes right after.
    close: () => {
      if (opened) pswp.close();
      else closeWhenOpen = true;
    },
  };
}
