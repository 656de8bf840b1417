// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../../platform/testing/fake-shell';
import { createUploader } from './uploader';

const NOW = Date.UTC(2027, 0, 1, 12);
const policy = (expire: number, dir = 'u/s1/') => ({ json: { accessid: 'K', policy: 'P', signature: 'S', dir, expire, host: '/bucket' } });
const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

/** An uploader on a small page, the policy answering as given. */
function setUp(...policies: ReturnType<typeof policy>[]) {
  document.body.innerHTML = '<div id="list"><button id="add"></button></div>';
  const shell = createFakeShell({ now: NOW, store: { $token: 'tok' } });
  shell.http.reply('Tolvane/get_upload_policy', ...policies);
  const lists: string[] = [];
  const events: string[] = [];
  let done: () => void = () => {};
  const uploader = createUploader({
    shell,
    addTile: document.getElementById('add')!,
    container: document.getElementById('list')!,
    onReady: () => events.push('ready'),
    onError: (text) => events.push(`error ${text}`),
    onComplete: (list) => {
      lists.push(list);
      done();
    },
  });
  events.push('created');
  const start = () =>
    new Promise<void>((resolve) => {
      done = resolve;
      uploader.start();
    });
  const pick = async (...files: File[]) => {
    shell.files.picks.push(files);
    document.getElementById('add')!.click();
    await new Promise((r) => setTimeout(r, 0));
    await uploader.previewsDone;
  };
  return { shell, uploader, lists, events, start, pick };
}

describe('upload component', () => {
  it.each([
    ['answered', policy(NOW / 1000 + 900)],
    ['failed', { kind: 'network' as const }],
  ])('reports ready once, after it was made, when its policy request %s', async (_, reply) => {
    const { events, shell } = setUp(reply as ReturnType<typeof policy>);
    expect(events).toEqual(['created']);
    await expect.poll(() => events).toEqual(['created', 'ready']);
    expect(shell.http.sent('Tolvane/get_upload_policy')).toHaveLength(1);
  });

  it('completes at once with an empty list when nothing is queued', async () => {
    const { lists, start, shell } = setUp(policy(NOW / 1000 + 900));
    await start();
    expect(lists).toEqual(['']);
    expect(shell.files.posts).toEqual([]);
  });

  it('uploads a non-picture with the pictures, tile-less; a second start hands over the same list', async () => {
    const { lists, start, pick, shell } = setUp(policy(NOW / 1000 + 900));
    await pick(file('a.png', 'image/png'), file('notes.txt', 'text/plain'));
    expect(document.querySelectorAll('.upload_tile')).toHaveLength(1);
    await start();
    await start();
    expect(shell.files.posts.map((p) => p.file.name)).toEqual(['a.png', 'notes.txt']);
    const [first] = shell.files.posts;
    expect(first.fields.map(([k]) => k)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']);
    expect(first.fields[0][1]).toMatch(/^u\/s1\/[A-Za-z2-8]{10}\.png$/);
    expect(first.url).toBe('/bucket');
    expect(lists[0].split(',')).toEqual(shell.files.posts.map((p) => `/bucket/${p.fields[0][1]}`));
    expect(lists[1]).toBe(lists[0]);
    expect(document.querySelector('.upload_close')?.hasAttribute('hidden')).toBe(true);
  });

  it('leaves a refused file out and keeps its close icon; asks for a new policy once the old one ran out', async () => {
    const { lists, events, start, pick, shell } = setUp(policy(NOW / 1000 + 10), policy(NOW / 1000 + 900, 'u/s1/'));
    shell.files.answer = (req) =>
      req.file.name === 'bad.png'
        ? { status: 403, text: '<Error><Code>AccessDenied</Code></Error>' }
        : req.file.name === 'lost.png'
          ? new Error('offline')
          : { status: 200, text: '' };
    await pick(file('bad.png', 'image/png'), file('ok.png', 'image/png'), file('lost.png', 'image/png'));
    await start();
    // Each failure is reported with the bucket's answer, and the queue goes on.
    expect(events.filter((e) => e.startsWith('error'))).toEqual(['error <Error><Code>AccessDenied</Code></Error>', 'error network']);
    expect(shell.http.sent('Tolvane/get_upload_policy')).toHaveLength(2);
    expect(shell.http.sent('Tolvane/get_upload_policy')[0].url).toContain('token=tok');
    expect(lists[0]).toBe(`/bucket/${shell.files.posts[1].fields[0][1]}`);
    const closes = Array.from(document.querySelectorAll('.upload_close'));
    expect(closes.map((c) => c.hasAttribute('hidden'))).toEqual([false, true, false]);
    // A close tap removes the file by its id; the next start sends nothing more.
    (closes[0] as HTMLElement).click();
    await start();
    expect(shell.files.posts).toHaveLength(4);
    expect(lists[1]).toBe(lists[0]);
  });
});
