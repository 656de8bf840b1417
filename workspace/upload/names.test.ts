import { describe, expect, it } from 'vitest';
import { FILENAME_PLACEHOLDER } from '../../domain/upload';
import { calculate_object_name, get_dirname, get_suffix, NAME_CHARS, random_string, supplierFolder } from './names';

describe('object names', () => {
  const fixed = (n: number) => 'ABCDEFGHJK'.slice(0, n);

  it.each([
    ['photo.final.JPG', 'u/s1/', 'u/s1/ABCDEFGHJK.JPG'],
    ['noext', 'u/s1/', 'u/s1/ABCDEFGHJK'],
    ['a.png', '', 'ABCDEFGHJK.png'],
    ['.hidden', 'u/s1/design_work/', 'u/s1/design_work/ABCDEFGHJK.hidden'],
  ])('%s under %j → %s', (file, folder, name) => {
    expect(calculate_object_name('random_name', folder, file, fixed)).toBe(name);
  });

  it('leaves the local name to the bucket', () => {
    expect(calculate_object_name('local_name', 'u/s1/', 'a.jpg')).toBe(`u/s1/${FILENAME_PLACEHOLDER}`);
  });

  it.each([
    ['a.b.c', '.c'],
    ['abc', ''],
    ['abc.', '.'],
  ])('suffix of %s is %j', (name, suffix) => expect(get_suffix(name)).toBe(suffix));

  it.each([
    ['', ''],
    ['design_work/', 'design_work/'],
    ['design_work', 'design_work/'],
    ['/x/', 'x/'],
  ])('folder %j → %j', (f, out) => expect(get_dirname(f)).toBe(out));

  it.each([
    [4, 'design_work/'],
    ['15', 'design_work/'],
    [93, 'design_work/'],
    [5, ''],
  ])('supplier category %s goes to %j', (c, f) => expect(supplierFolder(c)).toBe(f));

  it('draws from the alphabet without bias: bytes past the last full round are drawn again', () => {
    expect(NAME_CHARS).toHaveLength(48);
    expect(new Set(NAME_CHARS).size).toBe(48);
    // 240..255 would favour the first 16 characters; they must be skipped.
    const bytes = [240, 255, 0, 47, 48, 239];
    let i = 0;
    const source = (b: Uint8Array) => b.map(() => bytes[i++ % bytes.length]);
    expect(random_string(4, source)).toBe('A8A8');
    expect(random_string().length).toBe(32);
    expect([...random_string(500)].every((c) => NAME_CHARS.includes(c))).toBe(true);
  });
});
