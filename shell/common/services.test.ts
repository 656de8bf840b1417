// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import noWifi from '../../assets/images/without-wifi.svg';
import { app, ShowIcon, showNoNetwork } from './services';

/**
 * Queries afresh on each call, so counts reflect the page after the latest step.
 */
const layers = () => Array.from(document.querySelectorAll<HTMLElement>('.picture_layer'));

// Two boxes let the tests see a layer added per parent. The title box starts without
// `above_layer`, which the last `ShowIcon` test depends on.
beforeEach(() => {
  document.body.innerHTML = '<div class="title_box"><h1>订单</h1></div><div class="box"></div><div class="box"><p>x</p></div><main></main>';
});

describe('ShowIcon', () => {
  it('twice in a row leaves one layer', () => {
    showNoNetwork();
    showNoNetwork();
    expect(layers()).toHaveLength(1);
  });

  it('show false removes the layer and adds nothing', () => {
    showNoNetwork();
    // Old layers are removed before `show` is looked at, so the picture and tap arguments have no
    // effect here.
    ShowIcon(false, 'without-wifi.png', '', '', true);
    expect(layers()).toEqual([]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('closeOnTap %s: a tap leaves %i layers', (closeOnTap, left) => {
    ShowIcon(true, 'without-wifi.png', '', '', closeOnTap);
    // The click listener runs synchronously, so the count can be read straight after.
    layers()[0].click();
    expect(layers()).toHaveLength(left);
  });

  it('without a parent class goes at the end of the body, full width, with the title box raised', () => {
    showNoNetwork();
    const [layer] = layers();
    expect(document.body.lastElementChild).toBe(layer);
    // `showNoNetwork` passes an empty width, which falls back to 100%.
    expect(layer.style.width).toBe('100%');
    // The screen names a .png file, but the lookup table turns that name into the bundled image.
    expect(layer.querySelector('img')?.getAttribute('src')).toBe(noWifi);
    expect(document.querySelector('.title_box')?.classList.contains('above_layer')).toBe(true);
  });

  it('with a parent class goes at the end of each element of that class, at the given width', () => {
    ShowIcon(true, 'without-wifi.png', '50%', 'box', false);
    const boxes = Array.from(document.querySelectorAll('.box'));
    // A DOM node can have only one parent, so a separate layer has to be made for each box.
    expect(boxes.map((b) => b.lastElementChild?.className)).toEqual(['picture_layer', 'picture_layer']);
    expect(layers()).toHaveLength(2);
    expect(layers().every((l) => l.style.width === '50%')).toBe(true);
    expect(document.querySelector('.title_box')?.classList.contains('above_layer')).toBe(false);
  });
});

describe('app.ShowWaiting', () => {
  it('adds a waiting layer at the end of the element', () => {
    const main = document.querySelector('main')!;
    // Existing content shows that the layer is appended after it rather than replacing it.
    main.innerHTML = '<p>内容</p>';
    app.ShowWaiting(true, main);
    expect(main.lastElementChild?.className).toBe('waiting');
    expect(main.querySelector('.waiting img')).not.toBeNull();
  });

  it('removes the layers it added and those the markup carried', () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="waiting"><img alt=""></div>');
    app.ShowWaiting(true, document.body);
    expect(document.querySelectorAll('.waiting')).toHaveLength(2);
    // `querySelectorAll` returns a list that does not change as its elements are removed, so both
    // layers are reached.
    app.ShowWaiting(false, document.querySelectorAll('.waiting'));
    expect(document.querySelectorAll('.waiting')).toHaveLength(0);
    // Guards against the removal taking anything beyond the layers it was given.
    expect(document.querySelectorAll('.box')).toHaveLength(2);
  });

  it('removes a single layer given as an element', () => {
    app.ShowWaiting(true, document.body);
    // A lone element has no list to walk, so `ShowWaiting` wraps it in an array first.
    app.ShowWaiting(false, document.querySelector('.waiting'));
    expect(document.querySelectorAll('.waiting')).toHaveLength(0);
  });
});
