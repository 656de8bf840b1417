declare module 'virtual:page-registry' {
  const pages: Record<string, string>;
  export default pages;
}

/** The update packages' public key (SPKI, base64), set at build time. */
declare const __UPDATE_PUBLIC_KEY__: string;
