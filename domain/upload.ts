// Which areas of an order take what the local upload registers.

/** Areas whose upload registers a product line of the company's own. */
export const PRODUCT_AREAS: readonly number[] = [3, 4, 5, 7, 10];
/** The render pictures' area: its upload registers pictures with a description. */
export const PICTURE_AREA = 8;

/** The stored addresses of an address list ("a,b,c"), blanks dropped. */
export const addressesOf = (list: string): string[] =>
  list
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');

/** Stands in an object name for the uploaded file's own name; the bucket fills it in. */
// biome-ignore lint/suspicious/noTemplateCurlyInString: the bucket's own placeholder, written literally
export const FILENAME_PLACEHOLDER = '${filename}';
