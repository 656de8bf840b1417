import type { SubWindow, SubWindowOptions } from '../types';

const EDGE = /^\d+(\.\d+)?(%|px)?$/;

export function edge(value: string | undefined): string {
  if (value === undefined || value === '') return '0px';
  if (!EDGE.test(value)) throw new Error(`bad sub-window edge: ${value}`);
  return /\d$/.test(value) ? `${value}px` : value;
}

/** The address a sub-window may show: http(s), given whole or relative to the page. */
export function subWindowAddress(url: string, base: string): URL {
  const address = new URL(url, base);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error('a sub-window shows only http(s) pages');
  return address;
}

/**
 * The sandbox of a sub-window: its scripts run but never reach the app. A page of another
 * site keeps its own origin (its own cookies and storage); a page of ours gets none.
 */
export function sandboxFor(address: URL, page: URL): string {
  return address.origin === page.origin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

// The sub-window is a frame of the page's own document, so the page's content security
// policy decides which addresses it may show.
export function openSubWindow(doc: Document, opts: SubWindowOptions): SubWindow {
  const address = subWindowAddress(opts.url, doc.baseURI);
  const top = edge(opts.top);
  const bottom = edge(opts.bottom);
  for (const old of Array.from(doc.querySelectorAll<HTMLIFrameElement>('iframe.shell-subwindow'))) {
    if (old.dataset.subwindowId === opts.id) old.remove();
  }
  const frame = doc.createElement('iframe');
  frame.className = 'shell-subwindow';
  frame.dataset.subwindowId = opts.id;
  frame.title = opts.id;
  frame.setAttribute('sandbox', sandboxFor(address, new URL(doc.baseURI)));
  frame.referrerPolicy = 'no-referrer';
  Object.assign(frame.style, {
    position: 'fixed',
    left: '0',
    width: '100%',
    top,
    height: `calc(100% - ${top} - ${bottom})`,
    border: '0',
    background: '#fff',
  });
  frame.src = address.href;
  doc.body.append(frame);
  return { id: opts.id, url: address.href, close: () => frame.remove() };
}
