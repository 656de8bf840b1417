import type { ZoomItem, ZoomOptions, ZoomViewer } from './zoom-viewer';

export type { ZoomItem, ZoomOptions, ZoomViewer };

/**
 * The shell's zoom viewer: full-screen pictures to swipe through, each pinch-zoomable
 * (double tap or ctrl-wheel zoom too); a tap on a picture or the background closes it.
 * Its code loads on the first use, not with the page.
 */
export async function openZoom(items: readonly ZoomItem[], opts: ZoomOptions = {}): Promise<ZoomViewer> {
  const viewer = await import('./zoom-viewer');
  return viewer.openZoom(items, opts);
}

/** The big-picture view of a row of pictures: one slide per address, page dots, looping only when asked. */
export function showPictures(urls: readonly string[], index: number, { loop = false }: { loop?: boolean } = {}): void {
  void openZoom(
    urls.map((src) => ({ src })),
    { index, dots: true, loop },
  );
}
