export interface ZoomItem {
  /** The picture; for a video, the address of the video. */
  src: string;
  /** A video slide: an embedded player instead of a picture. */
  video?: boolean;
  /** Natural size in pixels; measured when absent. */
  width?: number;
  height?: number;
}

export interface ZoomOptions {
  /** Slide shown first. */
  index?: number;
  /** Wrap from the last picture to the first (needs three or more). */
  loop?: boolean;
  /** Page dots under the pictures. */
  dots?: boolean;
  /** Laid over the bottom of the view (buttons); taps on it do not close the view. */
  footer?: HTMLElement;
  onChange?: (index: number) => void;
  onClose?: () => void;
}

export interface ZoomViewer {
  index(): number;
  close(): void;
}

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
