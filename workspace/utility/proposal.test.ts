/*
 * Feeds hand-built order replies to the two slide builders and compares the kinds, the order and
 * chosen fields of the slides that come back. Small helpers build single areas, the two theme
 * areas and the reply around them, and `kinds` squeezes a whole slideshow into a list of short
 * strings. `safeColor` is checked on its own table of inputs.
 */
import { describe, expect, it } from 'vitest';
import { exampleSlides, proposalSlides, type ShowArea, type ShowReply, safeColor } from './proposal';

/**
 * Derives the two area flags from the arguments, because the builders go by the flags and not by
 * the list lengths. A subarea with entries has `empty: 1`; 0 would make the builders drop it.
 * `area(3, [[301, '拱门']], ['/r.svg'])` thus gives one picture `i1` and one entry `p301`.
 */
const area = (id: number, subs: [number, string][] = [], imgs: string[] = []): ShowArea => ({
  area_id: id,
  area_name: `区${id}`,
  eng_name: `A${id}`,
  subarea_empty: subs.length === 0,
  show_img_empty: imgs.length === 0,
  show_img_list: imgs.map((u, i) => ({ img_url: u, img_description: '', img_id: i + 1, show_id: `i${i + 1}` })),
  subarea: subs.map(([sid, name]) => ({
    id: sid,
    name: `类${sid}`,
    eng_name: '',
    empty: 1,
    data: [{ product_id: sid, product_name: name, show_data: '/p.svg', show_id: `p${sid}` }],
  })),
});
/**
 * Area 1 with subarea 1 and area 2 with subarea 3 are the ids the profile slide looks up. An empty
 * argument turns that subarea off. Area 2 keeps `subarea_empty: true` from `area(2)`, which the
 * profile lookup does not consult but the older slides do.
 */
const themes = (words: string, color: string): ShowArea[] => [
  {
    ...area(1),
    subarea_empty: words === '',
    subarea: [{ id: 1, name: '', eng_name: '', empty: words ? 1 : 0, data: words ? [{ theme_words: words, theme_remark: '相遇' }] : [] }],
  },
  {
    ...area(2),
    subarea: [
      {
        id: 3,
        name: '',
        eng_name: '',
        empty: color ? 1 : 0,
        data: color ? [{ color_name: color, main_color: '#fff', second_color: 'red', third_color: 'rgb(1, 2, 3)' }] : [],
      },
    ],
  },
];
const reply = (show: ShowArea[]): ShowReply => ({
  order_data: { order_name: '婚礼', order_date: '2027-01-04', order_place: '花园', guest_amount: '180' },
  order_show: show,
});
/**
 * A divider becomes `/section` and a slide with its own name `kind:name`. The cover has a name too
 * but is kept as the bare kind; render, stage and vi slides have no name at the top level.
 */
const kinds = (r: ShowReply, type = '') =>
  proposalSlides(r, type).map((s) => (s.kind === 'divider' ? `/${s.section}` : 'name' in s && s.kind !== 'cover' ? `${s.kind}:${s.name}` : s.kind));

describe('proposal slides', () => {
  it('puts the sections in order, area 10 before 9 when 9 comes first, and hides empty sections', () => {
    const show = [
      ...themes('遇见', '香槟金'),
      area(3, [[301, '拱门']], ['/r.svg']),
      area(4),
      area(6, [[601, '主持']]),
      area(9, [[901, '喜糖']]),
      area(10, [[1001, '头车']]),
      area(15, [[1501, '海报']]),
    ];
    // Area 4 has neither pictures nor entries and leaves no trace. Area 15 stands last in the
    // reply, yet its section comes before the goods.
    expect(kinds(reply(show))).toEqual([
      'cover',
      'profile',
      '/space',
      'render',
      'product:拱门',
      '/people',
      'person:主持',
      '/vi',
      'vi',
      '/goods',
      'goods:头车',
      'goods:喜糖',
    ]);
    const profile = proposalSlides(reply(show), '')[1];
    // The second swatch was `red`, which is not an accepted notation, so it is blanked but keeps
    // its place.
    expect(profile).toMatchObject({ words: '遇见', color: '香槟金', swatches: ['#fff', '', 'rgb(1, 2, 3)'], remark: '相遇' });
  });

  it('has no profile without themes, and a package cover shows the name alone', () => {
    const r = reply([...themes('', ''), area(7, [[701, '追光']])]);
    expect(kinds(r)).toEqual(['cover', '/stage', 'stage']);
    expect(proposalSlides(r, 'set')[0]).toEqual({ kind: 'cover', name: '婚礼', date: '', place: '', guests: '' });
    expect(proposalSlides(r, '')[0]).toMatchObject({ guests: '( 来宾人数：180 )' });
    expect(proposalSlides({ order_data: { guest_amount: 'null' } }, '')[0]).toMatchObject({ guests: '' });
  });

  it.each([
    ['#abc', '#abc'],
    ['#a1b2c3', '#a1b2c3'],
    ['rgb(255, 0, 10)', 'rgb(255, 0, 10)'],
    ['rgb(256, 0, 0)', ''],
    ['red', ''],
    ['#fff;background:url(x)', ''],
  ])('colour %j → %j', (c, out) => expect(safeColor(c)).toBe(out));

  it('keeps unsafe picture addresses out', () => {
    const r = reply([{ ...area(3, [[301, 'x']]), show_img_list: [{ img_url: 'javascript:alert(1)', img_description: '', img_id: 1 }], show_img_empty: false }]);
    expect(proposalSlides(r, '').find((s) => s.kind === 'render')).toMatchObject({ img: '' });
  });
});

describe('older slides', () => {
  it('shows the couple unless a package, theme texts, pictures by show id, nothing of area 8', () => {
    const r = reply([...themes('遇见', ''), area(3, [[301, '拱门']], ['/r.svg']), area(8, [], ['/e.svg'])]);
    expect(exampleSlides(r, '').map((s) => s.kind)).toEqual(['cover', 'couple', 'title', 'text', 'title', 'picture', 'picture']);
    expect(
      exampleSlides(r, '')
        .filter((s) => s.kind === 'picture')
        .map((s) => 'showId' in s && s.showId),
    ).toEqual(['i1', 'p301']);
    expect(
      exampleSlides(r, 'set')
        .map((s) => s.kind)
        .slice(0, 2),
    ).toEqual(['cover', 'title']);
  });
});
