// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { stepDrawer } from './steps';

/**
 * A zero timeout lets work that the drawer put off to a later turn run.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
/**
 * Eight turns leave room to spare: 17 rows in fives need three batches after the first.
 */
const turns = async (n = 8) => {
  for (let i = 0; i < n; i++) await turn();
};
const li = (n: number) => `<li>${n}</li>`;
const texts = (list: HTMLElement) => Array.from(list.children, (c) => Number(c.textContent));
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A list whose end lies `screens` view heights down (0: in view); `width` 0 with no height: not laid out. */
function listAt(screens: number, width = 100) {
  const list = document.createElement('ul');
  document.body.append(list);
  // The stub below reads this object at each call, so a test moves or hides the list by changing
  // its fields.
  const place = { screens, width };
  list.getBoundingClientRect = () => {
    // A list is near when its bottom is less than `ahead` view heights down: with ahead 3, 2
    // screens is near, while 4 and 5 are not.
    const bottom = place.screens * window.innerHeight;
    return { width: place.width, height: place.width ? bottom : 0, bottom, top: 0, left: 0, right: place.width, x: 0, y: 0 } as DOMRect;
  };
  return { list, place };
}

describe('stepDrawer', () => {
  // With first and step 5, 17 rows come as 0–4, 5–9, 10–14 and 15–16. Five rows fit the first
  // batch, so nothing is left pending, and an empty list still reports one batch from 0.
  it.each([
    [0, [0]],
    [3, [0]],
    [5, [0]],
    [6, [0, 5]],
    [17, [0, 5, 10, 15]],
  ])('near the end, draws %i rows: the first at once, the rest in later turns, in order, each batch reported', async (count, batches) => {
    const { list } = listAt(0);
    const placed: [number, number[]][] = [];
    stepDrawer(list, { first: 5, step: 5 }).draw(range(count), li, (from, rows) => placed.push([from, rows.map((r) => Number(r.textContent))]));
    // Read before any turn has passed, so only the synchronous batch may stand.
    expect(texts(list)).toEqual(range(Math.min(count, 5)));
    await turns();
    expect(texts(list)).toEqual(range(count));
    expect(placed.map(([from]) => from)).toEqual(batches);
    expect(placed.flatMap(([, rows]) => rows)).toEqual(range(count));
    list.remove();
  });

  it('draws no further than a few screens ahead; a scroll, a jump or a list shown at last draws on', async () => {
    const { list, place } = listAt(5);
    const rows = stepDrawer(list, { first: 4, step: 4, ahead: 3 });
    rows.draw(range(30), li);
    await turns();
    expect(texts(list)).toEqual(range(4));
    // Scrolled near the end: one batch at once, more while it stays near.
    place.screens = 2;
    window.dispatchEvent(new Event('scroll'));
    // The scroll handler draws within the event itself, taking 4 rows to 8 without a turn.
    expect(texts(list)).toEqual(range(8));
    await turns(2);
    place.screens = 4;
    await turns();
    // How many batches two turns bring depends on timing, so the count is read, not fixed.
    const drawn = list.children.length;
    expect(drawn).toBeLessThan(30);
    // The index is inclusive: 19 asks for 20 rows, and rows already standing beyond it would stay.
    rows.upTo(19);
    expect(texts(list)).toEqual(range(Math.max(drawn, 20)));
    // Not laid out: it waits, however near its place reads.
    place.screens = 0;
    place.width = 0;
    // Width and height are both 0 now, which holds the list back although its bottom of 0 would
    // count as near.
    window.dispatchEvent(new Event('scroll'));
    await turns();
    expect(list.children.length).toBe(20);
    // Infinity is capped at the number of items.
    rows.upTo(Infinity);
    expect(texts(list)).toEqual(range(30));
    list.remove();
  });

  it('a new draw, stop, or the list taken out of the page drops the batches still to come', async () => {
    const { list } = listAt(0);
    const rows = stepDrawer(list, { first: 2, step: 2 });
    rows.draw(range(10), li);
    // Three rows still need a second batch, so this also shows that the new draw goes on while the
    // first one's rows 2 to 9 never come.
    rows.draw([7, 8, 9], li);
    await turns();
    expect(texts(list)).toEqual([7, 8, 9]);
    rows.draw(range(10), li);
    rows.stop();
    // A row added by hand marks the end: a batch that survived `stop` would show up after 99.
    list.insertAdjacentHTML('beforeend', '<li>99</li>');
    window.dispatchEvent(new Event('scroll'));
    await turns();
    expect(texts(list)).toEqual([0, 1, 99]);
    // Taken out of the page, as a redraw of its page does: nothing more comes.
    rows.draw(range(10), li);
    list.remove();
    window.dispatchEvent(new Event('scroll'));
    await turns();
    expect(texts(list)).toEqual([0, 1]);
  });

  it('takes rows built as elements', async () => {
    const { list } = listAt(0);
    // Elements go in through replaceChildren and append, a separate path from the markup strings
    // used above.
    const made = (n: number) => Object.assign(document.createElement('li'), { textContent: String(n) });
    stepDrawer(list, { first: 3, step: 3 }).draw(range(7), made);
    expect(texts(list)).toEqual(range(3));
    await turns();
    expect(texts(list)).toEqual(range(7));
    list.remove();
  });
});
