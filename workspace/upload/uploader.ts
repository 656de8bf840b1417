// The one road of pictures into the bucket. A screen embeds it with its add tile and its
// preview container, and gets back, when an upload run ends, the addresses of what the
// bucket stored. The component knows nothing of orders, folders or goods.
//
// Contract with the screen:
// - `addTile`: a tap lets the user pick files (several at once, of any type).
// - `container`: previews are appended to it; a tap on an element with the class
//   `upload_close` and a `data-file-id` removes that file (the tile and the queued file).
// - A hidden radio group named `myradio` (values `random_name`, `local_name`) on the
//   page chooses the naming; random names when there is none.
// - `folder`: the screen's folder rule, per file (default: the root of the user's prefix).
// - `tile`: builds the screen's own tile for a preview; it must hold the close element
//   described above. Without it the component builds a square tile.
// - `onFilesAdded(files)`: a pick's files are queued and their previews shown (a screen
//   that uploads at once calls `start()` here; one that counts picked files counts them).
// - `onPreview` / `onRemove`: a preview was shown / a file was removed by its close tap.
// - `onReady()`: the component is set up (its first policy request has settled, either
//   way); a screen binds its submit control here. Always called after `createUploader`
//   has returned, never from within it.
// - `onError(text)`: a file's upload failed; `text` is the bucket's answer (or the failure's
//   kind when there was none). The queue goes on; the end still comes through `onComplete`.
// - `onComplete(list)`: the stored addresses, joined by ",", in queue order.
// - `start()` uploads every file not yet stored, one at a time, then completes; with
//   nothing to upload it completes at once with the same list as before.
import { bucket_url } from '../../config/settings';
import { FILENAME_PLACEHOLDER } from '../../domain/upload';
import { logFailure } from '../../shell/common/api';
import { apiUrl } from '../../shell/common/route';
import { entry } from '../../shell/common/staff';
import type { Shell } from '../../platform/types';
import { calculate_object_name, get_dirname, type NamingMode } from './names';

export type FileState = 'queued' | 'uploading' | 'stored' | 'failed';

export interface QueuedFile {
  readonly id: string;
  readonly name: string;
  /** Media type, such as "image/jpeg"; "" when the browser does not know it. */
  readonly type: string;
  readonly file: File;
  state: FileState;
}

export interface Preview {
  id: string;
  name: string;
  type: string;
  /** A data address of the preview picture. */
  src: string;
}

export interface UploaderOptions {
  shell: Shell;
  addTile: HTMLElement;
  container: HTMLElement;
  folder?: (file: QueuedFile) => string;
  tile?: (preview: Preview) => HTMLElement;
  onFilesAdded?: (files: readonly QueuedFile[]) => void;
  onPreview?: (preview: Preview) => void;
  onRemove?: (id: string) => void;
  onReady?: () => void;
  onError?: (text: string) => void;
  onComplete: (list: string) => void;
}

export interface Uploader {
  /** Uploads what is not yet stored, then hands the address list to `onComplete`. */
  start(): void;
  /** Removes a file and its tile by the file's id; nothing when no file has that id. */
  remove(id: string): void;
  /** The queue, in order. */
  readonly files: readonly QueuedFile[];
  /** Resolves once the picked files' previews are shown (for screens that wait on them). */
  readonly previewsDone: Promise<void>;
}

/** What the server signed for this user's uploads. */
interface Policy {
  accessid: string;
  policy: string;
  signature: string;
  dir: string;
  /** Unix seconds. */
  expire: number;
  host: string;
}

// A policy this close to its end is asked for anew before the next file.
const POLICY_MARGIN_MS = 30_000;

function isPolicy(v: unknown): v is Policy {
  const p = v as Policy;
  return (
    typeof p === 'object' &&
    p !== null &&
    ['accessid', 'policy', 'signature', 'dir', 'host'].every((k) => typeof (p as unknown as Record<string, unknown>)[k] === 'string') &&
    typeof p.expire === 'number'
  );
}

/** The bucket address to post to: the server's, when it is one this page may reach. */
const hostOf = (p: Policy) => (/^(https?:\/\/[^\s"']+|\/[^\s"']*)$/.test(p.host) ? p.host.replace(/\/+$/, '') : bucket_url);

const readDataUrl = (file: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });

/** The preview of a picture: a GIF as it is (so it stays animated), a JPEG re-encoded at quality 0.8, others in their own type; null for a file that is no picture. */
export async function previewImage(file: File): Promise<string | null> {
  if (!file.type.startsWith('image/')) return null;
  try {
    if (file.type !== 'image/jpeg') return await readDataUrl(file);
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return canvas.toDataURL('image/jpeg', 0.8);
  } catch {
    return null;
  }
}

/** The naming the page's hidden choice `myradio` holds. */
export function check_object_radio(doc: Document): NamingMode {
  const checked = doc.querySelector<HTMLInputElement>('input[name="myradio"]:checked');
  return checked?.value === 'local_name' ? 'local_name' : 'random_name';
}

function defaultTile(p: Preview): HTMLElement {
  const tile = document.createElement('div');
  tile.className = 'upload_tile';
  const img = document.createElement('img');
  img.className = 'upload_preview';
  img.alt = '';
  img.src = p.src;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'upload_close';
  close.dataset.fileId = p.id;
  close.setAttribute('aria-label', '移除');
  close.textContent = '×';
  tile.append(img, close);
  return tile;
}

export function createUploader(opts: UploaderOptions): Uploader {
  const { shell, container } = opts;
  const doc = container.ownerDocument;
  const queue: QueuedFile[] = [];
  const names = new Map<string, string>();
  const tiles = new Map<string, HTMLElement>();
  let serial = 0;
  let running = false;
  let previewsDone: Promise<void> = Promise.resolve();
  const tag = Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');

  const token = () => entry(shell, '$token');
  let policy: Policy | null = null;
  async function loadPolicy(): Promise<Policy | null> {
    const url = apiUrl('get_upload_policy', { token: token() });
    try {
      const reply = await shell.http.request({ url, method: 'GET', timeout: 10000, mode: 'json' });
      if (!isPolicy(reply)) {
        console.debug('request get_upload_policy failed: bad reply');
        return null;
      }
      return reply;
    } catch (e) {
      logFailure(url, e);
      return null;
    }
  }
  // The policy is asked for when the screen starts, and again once it has run out.
  let pending: Promise<Policy | null> = loadPolicy().then((p) => (policy = p));
  // A failed first request is asked again before the first file, so the screen is ready either way.
  void pending.then(() => opts.onReady?.());
  async function currentPolicy(): Promise<Policy | null> {
    const p = await pending;
    if (p && p.expire * 1000 - POLICY_MARGIN_MS > shell.clock.now()) return p;
    pending = loadPolicy().then((fresh) => (policy = fresh));
    return pending;
  }

  async function addFiles(files: File[]) {
    const added = files.map((file) => {
      const f: QueuedFile = { id: `o_${tag}_${++serial}`, name: file.name, type: file.type, file, state: 'queued' };
      queue.push(f);
      return f;
    });
    // Tiles go in pick order, each once its preview is ready.
    for (const f of added) {
      const src = await previewImage(f.file);
      if (src === null || !queue.includes(f)) continue;
      const preview: Preview = { id: f.id, name: f.name, type: f.type, src };
      const tile = opts.tile ? opts.tile(preview) : defaultTile(preview);
      tile.dataset.uploadTile = f.id;
      tiles.set(f.id, tile);
      container.append(tile);
      opts.onPreview?.(preview);
    }
    opts.onFilesAdded?.(added);
  }

  opts.addTile.addEventListener('click', async () => {
    const files = await shell.files.pick();
    if (files.length > 0) previewsDone = previewsDone.then(() => addFiles(files));
  });

  function remove(id: string): boolean {
    const i = queue.findIndex((f) => f.id === id);
    tiles.get(id)?.remove();
    tiles.delete(id);
    if (i < 0) return false;
    queue.splice(i, 1);
    names.delete(id);
    return true;
  }

  container.addEventListener('click', (ev) => {
    const close = (ev.target as Element).closest<HTMLElement>('.upload_close[data-file-id]');
    if (!close || !container.contains(close)) return;
    const id = close.dataset.fileId ?? '';
    if (tiles.has(id) || queue.some((f) => f.id === id)) {
      remove(id);
      opts.onRemove?.(id);
    }
  });

  function addressList(): string {
    const host = policy ? hostOf(policy) : bucket_url;
    return queue
      .filter((f) => f.state === 'stored' && names.get(f.id))
      .map((f) => `${host}/${names.get(f.id)}`)
      .join(',');
  }

  async function uploadOne(f: QueuedFile): Promise<void> {
    f.state = 'uploading';
    const p = await currentPolicy();
    if (!p) {
      f.state = 'failed';
      opts.onError?.('no upload policy');
      return;
    }
    const folder = get_dirname(opts.folder?.(f) ?? '');
    const name = calculate_object_name(check_object_radio(doc), `${p.dir}${folder}`, f.name);
    // The bucket puts the file's own name in place of the placeholder; the address names the same.
    names.set(f.id, name.replace(FILENAME_PLACEHOLDER, f.name));
    try {
      const answer = await shell.files.post({
        url: hostOf(p),
        fields: [
          ['key', name],
          ['policy', p.policy],
          ['OSSAccessKeyId', p.accessid],
          ['success_action_status', '200'],
          ['signature', p.signature],
        ],
        file: f.file,
      });
      if (answer.status === 200) {
        f.state = 'stored';
        tiles.get(f.id)?.querySelector<HTMLElement>('.upload_close')?.setAttribute('hidden', '');
        return;
      }
      console.debug(`upload failed: status ${answer.status}`);
      failed(f, answer.text);
    } catch (e) {
      const kind = (e as { kind?: string }).kind ?? 'network';
      console.debug(`upload failed: ${kind}`);
      failed(f, kind);
    }
  }

  function failed(f: QueuedFile, text: string) {
    f.state = 'failed';
    opts.onError?.(text);
  }

  async function run() {
    running = true;
    try {
      await previewsDone;
      for (const f of [...queue]) {
        if (f.state !== 'stored' && queue.includes(f)) await uploadOne(f);
      }
    } finally {
      running = false;
    }
    opts.onComplete(addressList());
  }

  return {
    start() {
      if (!running) void run();
    },
    remove: (id) => {
      remove(id);
    },
    get files() {
      return queue;
    },
    get previewsDone() {
      return previewsDone;
    },
  };
}
