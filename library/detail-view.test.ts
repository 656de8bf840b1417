/*
 * Checks how product data becomes carousel slides, a preview list, the add popup's contents and a
 * line of info. The tables feed plain objects to the functions and compare the results, so no page
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { infoOf, previewOf, productFill, slidesOf } from './detail-view';

const pictures = ['a.png', 'b.png', 'c.png'];

// Expected slides are picture, video flag and preview index. Videos come first in the preview, so
// with one video b.png sits at 2, and with two at 3. The empty flag set to true makes url_list
// count for nothing.
describe('the product detail’s carousel and preview', () => {
  it.each([
    [
      'no video',
      { empty: true, url_list: ['v.mp4'] },
      [
        ['a.png', false, 0],
        ['b.png', false, 1],
        ['c.png', false, 2],
      ],
    ],
    [
      'one video',
      { empty: false, url_list: ['v.mp4'] },
      [
        ['a.png', true, 0],
        ['b.png', false, 2],
        ['c.png', false, 3],
      ],
    ],
    [
      'two videos',
      { empty: false, url_list: ['v.mp4', 'w.mp4'] },
      [
        ['a.png', true, 0],
        ['a.png', true, 1],
        ['b.png', false, 3],
        ['c.png', false, 4],
      ],
    ],
  ])('%s', (_c, video, want) => {
    const d = { img_list: pictures, video };
    expect(slidesOf(d).map((s) => [s.picture, s.video, s.preview])).toEqual(want);
    // Each slide opens its own video or picture in the preview.
    const preview = previewOf(d);
    // Video slides are left out, because they show the first picture but lead to a video.
    for (const s of slidesOf(d)) if (!s.video) expect(preview[s.preview].src).toBe(s.picture);
  });
});

describe('the product detail’s add popup and info', () => {
  // The subarea the popup was opened from; it is expected back unchanged in each row.
  const opener = { productId: '7', subarea: { id: '302', name: '路引' }, areaId: '3' };
  it.each([
    ['a role that lets the user choose', 0, '3', null, false],
    ['wedding goods', 5, '9', { id: '901', name: '' }, true],
    ['cars', '6', '3', { id: '901', name: '' }, false],
    ['drinks', 7, '3', { id: '901', name: '' }, false],
  ])('%s', (_c, role, areaId, own, fixed) => {
    // The product's subarea is 901 in each row, yet own is null for role 0. Role '6' is a string
    // and works like a number.
    const fill = productFill({ name: '喜糖', price: '28', total_inventory: 5, subarea: 901, service_type_role: role, img_list: pictures }, { ...opener, areaId });
    expect(fill).toMatchObject({ own, fixed, pic: 'a.png', stock: '库存: 5', price: '28', subarea: opener.subarea });
  });

  // Of two quotes the first gives the price and the description, and 4800 does not appear.
  it('shows a person at its first quote', () => {
    const person = { type: 'person', service_person_name: '李明', product_list: [{ price: '2800', description: '含彩排' }, { price: '4800' }] };
    expect(infoOf(person)).toEqual({ name: '李明', price: '¥2800 起', stock: '含彩排' });
    expect(infoOf({ type: 'product', name: '拱门', price: '3800', total_inventory: 5 })).toEqual({ name: '拱门', price: '¥3800', stock: '库存：5' });
  });
});
