declare module 'virtual:page-registry' {
  const pages: Record<string, string>;
  export default pages;
  /** The read a page names as its first, by window id. */
  export const firstReads: Record<string, { read: string; unless?: string }>;
}

/** The update packages' public key (SPKI, base64), set at build time. */
declare const __UPDATE_PUBLIC_KEY__: string;
