// The loader: what the tab pages and the pages reached from them share, ready in this
// order before the page's own code.
export * from './regex';
export * from './vocabulary';
export * from './services';
export * from './header';
export * from './footer';
export * from './header-guang';
