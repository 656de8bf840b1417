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

/**
 * A modal sheet of the host with a title, a message and buttons (side by side, or one
 * under the other); resolves with the index of the tapped button. The shell's own
 * services use it for the screens of the apps they stand in for.
 */
export function showSheet(
  root: HTMLElement,
  opts: { cls: string; title: string; message: string; buttons: readonly string[]; stacked?: boolean },
): Promise<number> {
  const doc = root.ownerDocument;
  return new Promise((resolve) => {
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
    panel.append(
      title,
      message,
      buttonsOf(doc, opts.buttons, !!opts.stacked, (i) => {
        box.remove();
        resolve(i);
      }),
    );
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
  const buttonRow = (panel: HTMLElement, buttons: string[], done: (i: number) => void) =>
    panel.append(buttonsOf(doc, buttons, false, done));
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
