import LazyLoad from 'vanilla-lazyload';

export interface LazyImages {
  /** Takes in pictures added since. */
  update(): void;
  destroy(): void;
}

// The shell's lazy picture loader: an `img.lazy` keeps its placeholder `src` until it
// comes near the view, then shows its `data-src`.
export function createLazyImages(): LazyImages {
  const lazy = new LazyLoad({ elements_selector: 'img.lazy', threshold: 300 });
  return { update: () => lazy.update(), destroy: () => lazy.destroy() };
}
