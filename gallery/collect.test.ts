/*
 * Runs folderCollect against a fake shell, for collecting into an existing folder and into a new
 * one. road builds the fixture and gathers both callbacks in a single list, so a test sees their
 * order as well as whether they ran. Each table row pairs a prepared reply with the toasts and
 * callbacks it must lead to.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, createFakeShell, type FakeReply } from '../platform/testing/fake-shell';
import { folderCollect } from './collect';

function road(offline?: string) {
  const shell = createFakeShell();
  const done: string[] = [];
  const collecting = folderCollect({
    shell,
    // The fixed token T and picture 7 are what the expected request bodies below contain.
    token: () => 'T',
    picture: () => 7,
    offline,
    done: () => done.push('done'),
    made: (f) => done.push(`made ${f.id} ${f.name}`),
  });
  return { shell, done, collecting };
}

describe('collecting a picture into a folder', () => {
  it.each<{ name: string; reply: FakeReply; offline?: string; toast: string; done: string[] }>([
    { name: 'taken', reply: '1', toast: '收藏成功！', done: ['done'] },
    { name: 'taken, with a line end', reply: '1\n', toast: '收藏成功！', done: ['done'] },
    { name: 'already in the folder', reply: '0', toast: '图片已收藏在此文件夹！', done: [] },
    { name: 'no answer', reply: { kind: 'network' }, toast: '网络不佳！！！', done: [] },
    { name: "no answer, in the road's words", reply: { kind: 'timeout' }, offline: '网络不佳！', toast: '网络不佳！', done: [] },
  ])('$name', async ({ reply, offline, toast, done }) => {
    const r = road(offline);
    // The reply has to be in place before into is called, since the request goes out during that
    // call.
    r.shell.http.reply('resource/folderBind', reply);
    await r.collecting.into('3');
    expect(JSON.parse(String(r.shell.http.sent('resource/folderBind')[0].body))).toEqual({ Folder_ID: '3', Img_ID: 7, token: 'T' });
    expect(r.shell.dialogs.texts('toast')).toEqual([toast]);
    expect(r.done).toEqual(done);
  });

  // In the row made, done must come before made, and the numeric folder id 9 arrives as text. The
  // last two rows have no reply because they end at the prompt.
  it.each<{ name: string; answer: Answer; reply?: FakeReply; toasts: string[]; done: string[] }>([
    {
      name: 'made',
      answer: { index: 1, value: '新的' },
      reply: { json: { status: 1, folder_id: 9, folder_name: '新的' } },
      toasts: ['收藏成功！'],
      done: ['done', 'made 9 新的'],
    },
    { name: 'refused', answer: { index: 1, value: '新的' }, reply: { json: { status: 0 } }, toasts: ['图片已收藏在此文件夹！'], done: [] },
    { name: 'no answer', answer: { index: 1, value: '新的' }, reply: { kind: 'network' }, toasts: ['网络不佳！！！'], done: [] },
    { name: 'cancelled', answer: { index: 0, value: '新的' }, toasts: [], done: [] },
    { name: 'no name', answer: { index: 1, value: '' }, toasts: [], done: [] },
  ])('into a new folder: $name', async ({ answer, reply, toasts, done }) => {
    const r = road();
    r.shell.dialogs.answer(answer);
    if (reply) r.shell.http.reply('Tolvane/new_folder', reply);
    await r.collecting.intoNew();
    const sent = r.shell.http.sent('Tolvane/new_folder');
    // Rows without a reply expect an empty list: cancelling or leaving the name empty must send
    // nothing.
    expect(sent.map((q) => JSON.parse(String(q.body)))).toEqual(reply ? [{ Img_ID: 7, folder_name: '新的', token: 'T' }] : []);
    expect(r.shell.dialogs.texts('toast')).toEqual(toasts);
    // The waiting box must be gone on every path, including the failed request.
    expect(r.shell.dialogs.waiting).toBeNull();
    expect(r.done).toEqual(done);
  });
});
