import { FILENAME_PLACEHOLDER } from '../../domain/upload';

// Object names of uploads: random characters without look-alikes, the file's suffix kept.

/** 48 characters: no 0/O, 1/l/I, 9/g/q and the like. */
export const NAME_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';
/** Characters of a random object name. */
export const NAME_LENGTH = 10;

export type NamingMode = 'random_name' | 'local_name';

/** Random text of that length (32 when none is given), each character uniform over the alphabet. */
type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

export function random_string(length = 32, random: RandomSource = (b) => crypto.getRandomValues(b)): string {
  // Bytes at or above the largest multiple of the alphabet's size are drawn again, so no
  // character comes up more often than another.
  const limit = 256 - (256 % NAME_CHARS.length);
  let out = '';
  while (out.length < length) {
    for (const b of random(new Uint8Array(length - out.length + 8))) {
      if (b < limit && out.length < length) out += NAME_CHARS[b % NAME_CHARS.length];
    }
  }
  return out;
}

/** The file name from its last "." on, the "." included; empty without a ".". */
export function get_suffix(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot);
}

/** A folder as object names take it: empty (the root) or ending in "/". */
export function get_dirname(folder: string): string {
  const f = folder.trim().replace(/^\/+/, '');
  return f === '' || f.endsWith('/') ? f : `${f}/`;
}

/** The object name of a file: the folder, then random characters and the suffix, or the placeholder the bucket fills with the file's own name. */
export function calculate_object_name(mode: NamingMode, folder: string, filename: string, random: (length: number) => string = random_string): string {
  return mode === 'local_name' ? `${folder}${FILENAME_PLACEHOLDER}` : `${folder}${random(NAME_LENGTH)}${get_suffix(filename)}`;
}

/** The supplier's design-work categories, whose uploads go to their own folder. */
const DESIGN_WORK_CATEGORIES = new Set(['4', '15', '93']);

/** Folder rule of the supplier's goods and case forms. */
export const supplierFolder = (category: string | number): string => (DESIGN_WORK_CATEGORIES.has(String(category)) ? 'design_work/' : '');
