// The quantity stepper: a minus button, a count field and an add button inside one
// container, the count kept between 1 and an optional upper limit.

export interface CountOptions {
  /** The highest count; "null" (the default) for none. */
  limitnum?: number | 'null';
  /** Called with the new count after each increase. */
  addAction?: (count: number) => void;
  /** Called with the new count after each decrease. */
  minusAction?: (count: number) => void;
}

const MARK = 'disabled';

/** Binds a stepper to every container; the page's markup gives the buttons' first look. */
export function count(containers: Iterable<HTMLElement>, opts: CountOptions = {}): void {
  const limit = opts.limitnum === undefined || opts.limitnum === 'null' ? null : Number(opts.limitnum);
  for (const box of containers) {
    const minus = box.querySelector<HTMLElement>('.minus_btn');
    const add = box.querySelector<HTMLElement>('.add_btn');
    const field = box.querySelector<HTMLInputElement>('.count');
    if (!minus || !add || !field) continue;
    const write = (n: number) => {
      field.value = String(n);
      field.setAttribute('value', String(n));
    };
    minus.addEventListener('click', () => {
      if (minus.classList.contains(MARK)) return;
      const n = Number(field.value);
      if (!(n > 1)) return;
      write(n - 1);
      add.classList.remove(MARK);
      opts.minusAction?.(n - 1);
      if (n - 1 === 1) minus.classList.add(MARK);
    });
    add.addEventListener('click', () => {
      if (add.classList.contains(MARK)) return;
      const n = Number(field.value);
      if (limit !== null && !(n < limit)) return;
      write(n + 1);
      minus.classList.remove(MARK);
      opts.addAction?.(n + 1);
      if (limit !== null && n === limit - 1) add.classList.add(MARK);
    });
  }
}
