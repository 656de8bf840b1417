// Slide-up choice panels: each covers the lower 40 % of the screen over a faded mask,
// with a title, an optional "上一步" (back to the panel beneath), an optional close mark
// and an optional "+".
// Panels opened one after another stack; closing all takes every one down.

export interface PanelRow {
  id: string;
  text: string;
  /** Shown at the right end of the row. */
  aside?: string;
}

export interface PanelOptions {
  title: string;
  /** Offers "上一步". */
  back?: boolean;
  /** Offers a close mark, which takes this panel down. */
  closeMark?: boolean;
  /** Offers "+"; called on its tap. */
  onPlus?: () => void;
  onRow: (row: PanelRow) => void;
}

export interface Panel {
  readonly el: HTMLElement;
  setRows(rows: readonly PanelRow[]): void;
  /** Puts one row at the top. */
  prepend(row: PanelRow): void;
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

export interface Panels {
  add(opts: PanelOptions): Panel;
  closeAll(): void;
}

export function createPanels(doc: Document = document): Panels {
  const mask = doc.createElement('div');
  mask.className = 'slide_mask';
  mask.hidden = true;
  doc.body.append(mask);
  const all: Panel[] = [];
  const sync = () => {
    mask.hidden = !all.some((p) => p.isOpen);
  };
  const closeAll = () => {
    for (const p of all) p.close();
  };
  mask.addEventListener('click', closeAll);

  return {
    closeAll,
    add(opts) {
      const el = doc.createElement('section');
      el.className = 'slide_panel';
      el.setAttribute('aria-label', opts.title);
      const head = doc.createElement('header');
      head.className = 'slide_head';
      const title = doc.createElement('h2');
      title.textContent = opts.title;
      head.append(title);
      const list = doc.createElement('ul');
      list.className = 'slide_rows';
      el.append(head, list);
      let rows: PanelRow[] = [];
      const rowEl = (row: PanelRow) => {
        const li = doc.createElement('li');
        const b = doc.createElement('button');
        b.type = 'button';
        b.className = 'slide_row';
        b.dataset.id = row.id;
        const name = doc.createElement('span');
        name.textContent = row.text;
        b.append(name);
        if (row.aside) {
          const aside = doc.createElement('span');
          aside.className = 'slide_aside';
          aside.textContent = row.aside;
          b.append(aside);
        }
        b.addEventListener('click', () => opts.onRow(row));
        li.append(b);
        return li;
      };
      let open = false;
      const panel: Panel = {
        el,
        setRows(next) {
          rows = [...next];
          list.replaceChildren(...rows.map(rowEl));
        },
        prepend(row) {
          rows.unshift(row);
          list.prepend(rowEl(row));
        },
        open() {
          open = true;
          el.classList.add('open');
          // Later panels lie above earlier ones.
          el.style.zIndex = String(1000 + all.indexOf(panel) + 1);
          sync();
        },
        close() {
          open = false;
          el.classList.remove('open');
          sync();
        },
        get isOpen() {
          return open;
        },
      };
      const headButton = (className: string, text: string, label: string | null, act: () => void) => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.className = className;
        b.textContent = text;
        if (label) b.setAttribute('aria-label', label);
        b.addEventListener('click', act);
        return b;
      };
      if (opts.back) head.prepend(headButton('slide_back', '上一步', null, () => panel.close()));
      if (opts.closeMark) head.prepend(headButton('slide_close', '', '关闭', () => panel.close()));
      if (opts.onPlus) {
        const plus = opts.onPlus;
        head.append(headButton('slide_plus', '+', '新增收藏夹', () => plus()));
      }
      doc.body.append(el);
      all.push(panel);
      return panel;
    },
  };
}
