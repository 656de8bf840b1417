import type { Dialogs } from '../types';

export interface DialogRecord {
  kind: 'toast' | 'alert' | 'confirm' | 'prompt' | 'waiting';
  text: string;
  title?: string;
  buttons?: string[];
  at: number;
}

// Dialogs are elements of the host page above every window, so they outlive the
// window that raised them (a toast stays while the next page slides in).
function buttonsOf(doc: Document, buttons: readonly string[], stacked: boolean, done: (i: number) => void): HTMLElement {
  const row = doc.createElement('div');
  row.className = stacked ? 'shell-dialog-buttons shell-dialog-stacked' : 'shell-dialog-buttons';
  buttons.forEach((label, i) => {
    const b = doc.createElement('button');
    b.className = 'shell-dialog-button';
    b.type = 'button';
    b.textContent = label;
    b.dataset.index = String(i);
    b.addEventListener('click', () => done(i));
    row.append(b);
  });
  return row;
}

// A sheet belongs to the window it was shown for (by default the one on top): it goes
// when that window closes or reloads, so it never stays over another page.
let ownerOfSheet: () => object | null = () => null;
const sheetsOf = new Map<object, Set<() => void>>();

/** Names the window a sheet shown now belongs to when its caller names none. */
export function ownSheetsBy(owner: () => object | null): void {
  ownerOfSheet = owner;
}

/** Removes the sheets of a window that has gone; each resolves with -1. */
export function endSheetsOf(owner: object): void {
  const ends = sheetsOf.get(owner);
  sheetsOf.delete(owner);
  for (const end of ends ?? []) end();
}

/**
 * A modal sheet of the host with a title, a message and buttons (side by side, or one
 * under the other); resolves with the index of the tapped button, or -1 when its window
 * went first. The shell's own services use it for the screens of the apps they stand in for.
 */
export function showSheet(
  root: HTMLElement,
  opts: { cls: string; title: string; message: string; buttons: readonly string[]; stacked?: boolean; owner?: object | null },
): Promise<number> {
  const doc = root.ownerDocument;
  const owner = opts.owner === undefined ? ownerOfSheet() : opts.owner;
  return new Promise((resolve) => {
    const done = (i: number) => {
      box.remove();
      if (owner) sheetsOf.get(owner)?.delete(end);
      resolve(i);
    };
    const end = () => done(-1);
    if (owner) {
      const set = sheetsOf.get(owner) ?? new Set();
      sheetsOf.set(owner, set);
      set.add(end);
    }
    const box = doc.createElement('div');
    box.className = `shell-modal ${opts.cls}`;
    box.setAttribute('role', 'dialog');
    const panel = doc.createElement('div');
    panel.className = 'shell-dialog';
    const title = doc.createElement('div');
    title.className = 'shell-dialog-title';
    title.textContent = opts.title;
    const message = doc.createElement('div');
    message.className = 'shell-dialog-message';
    message.textContent = opts.message;
    panel.append(title, message, buttonsOf(doc, opts.buttons, !!opts.stacked, done));
    box.append(panel);
    root.append(box);
  });
}

export function createDialogs(root: HTMLElement, record: (d: DialogRecord) => void): Dialogs {
  const doc = root.ownerDocument;
  const el = (tag: string, cls: string, text?: string) => {
    const e = doc.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const modal = (cls: string, title: string | undefined, message: string) => {
    const box = el('div', `shell-modal ${cls}`);
    box.setAttribute('role', 'dialog');
    const panel = el('div', 'shell-dialog');
    if (title) panel.append(el('div', 'shell-dialog-title', title));
    panel.append(el('div', 'shell-dialog-message', message));
    box.append(panel);
    root.append(box);
    return { box, panel };
  };
  const buttonRow = (panel: HTMLElement, buttons: string[], done: (i: number) => void) => panel.append(buttonsOf(doc, buttons, false, done));
  let waiting: HTMLElement | null = null;

  return {
    toast(text, opts) {
      record({ kind: 'toast', text, at: Date.now() });
      const t = el('div', 'shell-toast', text);
      t.setAttribute('role', 'status');
      root.append(t);
      setTimeout(() => t.remove(), opts?.duration ?? 2000);
    },
    alert(message, title, button = '确定') {
      record({ kind: 'alert', text: message, title, buttons: [button], at: Date.now() });
      return new Promise((resolve) => {
        const { box, panel } = modal('shell-alert', title, message);
        buttonRow(panel, [button], () => {
          box.remove();
          resolve();
        });
      });
    },
    confirm(message, title, buttons) {
      record({ kind: 'confirm', text: message, title, buttons, at: Date.now() });
      return new Promise((resolve) => {
        const { box, panel } = modal('shell-confirm', title, message);
        buttonRow(panel, buttons, (i) => {
          box.remove();
          resolve(i);
        });
      });
    },
    prompt(message, placeholder, title, buttons, opts) {
      record({ kind: 'prompt', text: message, title, buttons, at: Date.now() });
      return new Promise((resolve) => {
        const { box, panel } = modal('shell-prompt', title, message);
        const input = el('input', 'shell-dialog-input') as HTMLInputElement;
        input.placeholder = placeholder;
        if (opts?.masked) input.type = 'password';
        panel.append(input);
        buttonRow(panel, buttons, (i) => {
          box.remove();
          resolve({ index: i, value: input.value });
        });
        input.focus();
      });
    },
    showWaiting(text = '') {
      record({ kind: 'waiting', text, at: Date.now() });
      if (!waiting) {
        waiting = el('div', 'shell-waiting');
        root.append(waiting);
      }
      waiting.replaceChildren(el('div', 'shell-waiting-spinner'), el('div', 'shell-waiting-text', text));
    },
    closeWaiting() {
      waiting?.remove();
      waiting = null;
    },
  };
}
