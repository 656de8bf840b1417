import '../../assets/css/filter.css';

// The chip filter panel. Its state lives in the page's markup: the button's data-flag,
// `show` on the panel and on each option list, `checked` on options, and the chips in
// `slected_list` (one per group key). Taps are bound by delegation on the document, so
// options rendered after loading work the same. The page reads the chips itself at 确定.

const panelOf = (doc: Document) => doc.querySelector<HTMLElement>('.filter_module');
const chipListOf = (doc: Document) => doc.querySelector<HTMLElement>('.filter_module .slected_list') ?? doc.querySelector<HTMLElement>('.slected_list');
const buttonsOf = (doc: Document) => Array.from(doc.querySelectorAll<HTMLElement>('.filter_box'));

function setOpen(doc: Document, open: boolean): void {
  panelOf(doc)?.classList.toggle('show', open);
  for (const b of buttonsOf(doc)) {
    b.dataset.flag = open ? '1' : '0';
    b.querySelector('.arrow')?.classList.toggle('up', open);
  }
}

/** The option list of a group: the element after its title row. */
function listOf(option: Element): Element | null {
  for (let el = option.parentElement; el; el = el.parentElement) {
    if (el.previousElementSibling?.classList.contains('tit_box')) return el;
    if (el.classList.contains('filter_module')) break;
  }
  return option.parentElement;
}

const chipsOf = (doc: Document) => Array.from(chipListOf(doc)?.querySelectorAll<HTMLElement>('.checked') ?? []);
const labelOf = (option: Element) => (option.textContent ?? '').trim();

function makeChip(doc: Document, list: HTMLElement, id: string, fz: string, label: string): HTMLElement {
  const chip = doc.createElement(list.tagName === 'UL' || list.tagName === 'OL' ? 'li' : 'span');
  chip.className = 'checked';
  const text = doc.createElement('span');
  text.className = 'chip_label';
  const close = doc.createElement('i');
  close.className = 'close';
  close.setAttribute('aria-label', '移除');
  chip.append(text, close);
  writeChip(chip, id, fz, label);
  return chip;
}

function writeChip(chip: HTMLElement, id: string, fz: string, label: string): void {
  chip.dataset.id = id;
  chip.dataset.fz = fz;
  const text = chip.querySelector('.chip_label');
  if (text) text.textContent = label;
}

export const filter = {
  /** The filter button: opens the panel with its flag "0", closes it otherwise. */
  toggle(button: HTMLElement): void {
    setOpen(button.ownerDocument, button.dataset.flag === '0');
  },
  /** A group's title row folds its option list open and shut. */
  itemToggle(title: HTMLElement): void {
    const list = title.nextElementSibling;
    if (!list) return;
    const open = !list.classList.contains('show');
    list.classList.toggle('show', open);
    title.querySelector('.arrow')?.classList.toggle('up', open);
  },
  /** An option becomes its group's only choice, or is dropped when it was chosen. */
  select(option: HTMLElement): void {
    const doc = option.ownerDocument;
    const chips = chipListOf(doc);
    const fz = option.dataset.fz ?? '';
    const chip = chipsOf(doc).find((c) => c.dataset.fz === fz);
    if (option.classList.contains('checked')) {
      option.classList.remove('checked');
      chip?.remove();
      return;
    }
    for (const other of Array.from(listOf(option)?.querySelectorAll('.sel') ?? [])) other.classList.remove('checked');
    option.classList.add('checked');
    const id = option.dataset.id ?? '';
    if (chip) writeChip(chip, id, fz, labelOf(option));
    else chips?.append(makeChip(doc, chips, id, fz, labelOf(option)));
  },
  /** A chip's close icon: the chip goes and its group's options are unmarked. */
  cancel(chip: HTMLElement): void {
    const doc = chip.ownerDocument;
    const fz = chip.dataset.fz;
    chip.remove();
    for (const option of Array.from(doc.querySelectorAll<HTMLElement>('.filter_module .sel'))) {
      if (option.dataset.fz === fz) option.classList.remove('checked');
    }
  },
  /** 确定: the panel closes; the page's own handler applies the chips. */
  sure(doc: Document = document): void {
    setOpen(doc, false);
  },
  /** 重置: every chip and mark goes; the panel stays open and nothing is applied. */
  reset(doc: Document = document): void {
    chipListOf(doc)?.replaceChildren();
    for (const el of Array.from(panelOf(doc)?.querySelectorAll('.checked') ?? [])) el.classList.remove('checked');
  },
};

/** The chips shown, in their order: {id, fz} each. */
export function chips(doc: Document = document): { id: string; fz: string }[] {
  return chipsOf(doc).map((c) => ({ id: c.dataset.id ?? '', fz: c.dataset.fz ?? '' }));
}

const bound = new WeakSet<Document>();

/** Binds the panel's taps on the document; loading the module does it for the page. */
export function bindFilter(doc: Document = document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target) return;
    const button = target.closest<HTMLElement>('.filter_box');
    if (button) return filter.toggle(button);
    const panel = target.closest<HTMLElement>('.filter_module');
    if (!panel) return;
    const close = target.closest<HTMLElement>('.slected_list .close');
    if (close) {
      const chip = close.closest<HTMLElement>('.checked');
      if (chip) filter.cancel(chip);
      return;
    }
    const title = target.closest<HTMLElement>('.tit_box');
    if (title) return filter.itemToggle(title);
    const option = target.closest<HTMLElement>('.sel');
    if (option) return filter.select(option);
    if (target.closest('.reset_btn')) return filter.reset(doc);
    if (target.closest('.sure_btn')) return filter.sure(doc);
  });
}

if (typeof document !== 'undefined') bindFilter(document);
