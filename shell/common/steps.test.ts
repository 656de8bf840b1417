// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { stepDrawer } from './steps';

const turn = () => new Promise((r) => setTimeout(r, 0));
const li = (n: number) => `<li>${n}</li>`;
const texts = (list: HTMLElement) => Array.from(list.children, (c) => Number(c.textContent));
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('stepDrawer', () => {
  it.each([
    [0, [0]],
    [3, [0]],
    [5, [0]],
    [6, [0, 5]],
    [17, [0, 5, 10, 15]],
  ])('draws %i rows: the first at once, the rest in later turns, in order, each batch reported', async (count, batches) => {
    const list = document.createElement('ul');
    const placed: [number, number[]][] = [];
    stepDrawer(list, { first: 5, step: 5 }).draw(range(count), li, (from, rows) => placed.push([from, rows.map((r) => Number(r.textContent))]));
    expect(texts(list)).toEqual(range(Math.min(count, 5)));
    for (let i = 0; i < 5; i++) await turn();
    expect(texts(list)).toEqual(range(count));
    expect(placed.map(([from]) => from)).toEqual(batches);
    expect(placed.flatMap(([, rows]) => rows)).toEqual(range(count));
  });

  it('a new draw, or stop, drops the batches still to come', async () => {
    const list = document.createElement('ul');
    const rows = stepDrawer(list, { first: 2, step: 2 });
    rows.draw(range(10), li);
    rows.draw([7, 8, 9], li);
    for (let i = 0; i < 5; i++) await turn();
    expect(texts(list)).toEqual([7, 8, 9]);
    rows.draw(range(10), li);
    rows.stop();
    list.insertAdjacentHTML('beforeend', '<li>99</li>');
    for (let i = 0; i < 5; i++) await turn();
    expect(texts(list)).toEqual([0, 1, 99]);
  });

  it('draws ahead at once when the user scrolls near the end', () => {
    const list = document.createElement('ul');
    document.body.append(list);
    // Laid out here as nowhere: its end counts as near.
    stepDrawer(list, { first: 2, step: 2 }).draw(range(9), li);
    expect(texts(list)).toEqual([0, 1]);
    window.dispatchEvent(new Event('scroll'));
    expect(texts(list)).toEqual(range(9));
    list.remove();
  });
});
