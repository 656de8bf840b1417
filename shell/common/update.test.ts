/*
 * Follows an update from the version reply through the confirm, the download, the signature check
 * and the install to the restart, with a fake shell playing server, dialogs and runtime. Two
 * signing keys live in a temporary directory: the public half of one is set as the app's, the
 * other makes signatures that must be refused. Order matters while the file loads, since the key
 * has to be in the environment before the update module is imported.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeShell } from '../../platform/testing/fake-shell';
import { loadSigningKey, signPackage } from '../../server/keys';

/**
 * A unique directory per run, so parallel runs do not share key files.
 */
const dir = mkdtempSync(join(tmpdir(), 'update-test-'));
const key = loadSigningKey(join(dir, 'signing.pem'));
const otherKey = loadSigningKey(join(dir, 'other.pem'));
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

// The app's public key is a setting read when the module loads.
vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', key.publicKeySpkiBase64);
/**
 * Has to be a dynamic import: static ones are hoisted above the stub, and the module would read
 * the setting before it is there.
 */
const { checkUpdate, installUpdate, isPackageFileName, packageUrl, updateMessage, verifyPackage } = await import('./update');

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * The signature covers the version as well as the bytes, so either can be made to disagree with
 * the offer.
 */
const sign = (version: string, bytes: Uint8Array, k = key) => signPackage(version, Buffer.from(bytes), k.privateKey);

describe('isPackageFileName', () => {
  // Letters, digits and single dots, dashes and underscores pass. Separators, spaces, a leading
  // dot or dash and a double dot anywhere do not, and a value that is no string is refused without
  // throwing.
  it.each([
    ['tolvane_1.2.5.wgt', true],
    ['A', true],
    ['1-2_3.zip', true],
    ['..', false],
    ['a/b', false],
    ['../x', false],
    ['.hidden', false],
    ['-x', false],
    ['', false],
    ['a..b', false],
    ['a b', false],
    ['a\\b', false],
    [5, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (name, ok) => {
    expect(isPackageFileName(name)).toBe(ok);
  });
});

describe('updateMessage', () => {
  // Items are numbered from 1 and each ends in a line break; with no items the blank line after
  // the question remains.
  it.each([
    [['修复登录', '新增报表'], '已更新1.2.5版本，是否更新？\n\n1、修复登录\n2、新增报表\n'],
    [[], '已更新1.2.5版本，是否更新？\n\n'],
  ])('content %j', (content, message) => {
    expect(updateMessage({ version: '1.2.5', content })).toBe(message);
  });
});

describe('verifyPackage', () => {
  const pkg = bytesOf('{"name":"lanxu","version":"1.2.5"}');
  const good = sign('1.2.5', pkg);

  it('accepts the signature of the version and the bytes', async () => {
    // A typed array may cover only part of its buffer; `slice` copies it into one of exactly its
    // length, so no stray bytes are checked.
    expect(await verifyPackage('1.2.5', pkg.slice().buffer, good, key.publicKeySpkiBase64)).toBe(true);
  });

  // Each row spoils one input of the accepted call above. Text that is not base64 must give false
  // as well, not a rejected promise.
  it.each([
    ['tampered bytes', '1.2.5', bytesOf('{"name":"lanxu","version":"1.2.6"}'), good],
    ['another version text', '1.2.6', pkg, good],
    ['another key', '1.2.5', pkg, sign('1.2.5', pkg, otherKey)],
    ['a garbage signature', '1.2.5', pkg, 'not*base64!'],
    ['an empty signature', '1.2.5', pkg, ''],
  ])('refuses %s', async (_case, version, bytes, signature) => {
    expect(await verifyPackage(version, bytes.slice().buffer, signature, key.publicKeySpkiBase64)).toBe(false);
  });
});

describe('update check and install', () => {
  const FILE = 'tolvane_1.2.5.wgt';
  const URL_ = packageUrl(FILE);
  const PKG = bytesOf('{"name":"lanxu","version":"1.2.5"}');
  const offer = (version = '1.2.5', file = FILE) => ({ version, content: ['修复登录'], file });
  let shell: FakeShell;

  // The running version 1.2.4 differs from the default offer of 1.2.5, so an update is offered
  // unless a test says otherwise.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    shell = createFakeShell({ id: 'start', version: '1.2.4' });
  });

  // Signs for the given version while `offer` keeps its own, so serveGood('1.2.6') serves intact
  // bytes whose signature does not fit the offer.
  const serveGood = (version = '1.2.5') => {
    shell.runtime.serve(URL_, PKG);
    shell.runtime.serve(`${URL_}.sig`, sign(version, PKG));
  };

  it('asks the server with the running version, and offers nothing for the same version', async () => {
    shell.http.reply('resource/get_version', { json: offer('1.2.4') });
    await checkUpdate(shell);
    const [req] = shell.http.sent('resource/get_version');
    // The base host only lets a relative address be parsed; it is ignored if the address is
    // absolute.
    expect(Object.fromEntries(new URL(req.url, 'http://h.test').searchParams)).toMatchObject({ app_no: '2', cur_version: '1.2.4' });
    expect(req).toMatchObject({ method: 'GET', timeout: 3000 });
    expect(shell.windows.swipeBackEnabled).toBe(false);
    expect(shell.dialogs.log).toEqual([]);
    expect(shell.runtime.downloads).toEqual([]);
  });

  // 1.2.3 is older than the running 1.2.4 and is offered all the same: any difference counts, not
  // only a higher number.
  it.each(['1.2.5', '1.2.3'])('offers version %s in a titled confirm', async (version) => {
    shell.http.reply('resource/get_version', { json: offer(version) });
    // Button 1 is 否, which ends the check at the confirm.
    shell.dialogs.answer(1);
    await checkUpdate(shell);
    expect(shell.dialogs.log).toEqual([{ kind: 'confirm', text: updateMessage(offer(version)), title: '岚序策划', buttons: ['是', '否'] }]);
  });

  // Answers are button indexes, with -1 for a dialog closed without a choice. Neither may count as
  // consent.
  it.each([
    ['否', 1],
    ['dismissed', -1],
  ])('%s downloads nothing', async (_case, answer) => {
    shell.http.reply('resource/get_version', { json: offer() });
    // The package is there to be fetched, so an empty download list can only come from the answer.
    serveGood();
    shell.dialogs.answer(answer);
    await checkUpdate(shell);
    expect(shell.runtime.downloads).toEqual([]);
    expect(shell.dialogs.texts('waiting')).toEqual([]);
  });

  // The last reply is valid JSON but names no version. Awaiting the check also shows that it does
  // not reject on any of these.
  it.each([{ kind: 'network' as const }, { kind: 'status' as const, status: 500 }, 'not json', '{"content":[]}'])(
    'a failed or unreadable version reply %j shows nothing',
    async (reply) => {
      shell.http.reply('resource/get_version', reply);
      await checkUpdate(shell);
      expect(shell.dialogs.log).toEqual([]);
    },
  );

  it('a good package is installed with force, then the app restarts once the alert closes', async () => {
    shell.http.reply('resource/get_version', { json: offer() });
    serveGood();
    let closeAlert = () => {};
    // The first answer accepts the update; the second is a promise that keeps the alert open. Its
    // executor runs at once, so `closeAlert` is the real resolver before the check starts.
    shell.dialogs.answer(0, new Promise<number>((resolve) => (closeAlert = () => resolve(0))));

    const run = checkUpdate(shell);
    // The run cannot be awaited yet, as it hangs on the open alert, so the test polls until the
    // alert appears.
    await vi.waitFor(() => expect(shell.dialogs.texts('alert')).toEqual(['升级成功，正在重启!']));
    expect(shell.dialogs.texts('waiting')).toEqual(['升级中...']);
    // The waiting box has already gone while the alert is still open.
    expect(shell.dialogs.waiting).toBeNull();
    expect(shell.runtime.installs).toHaveLength(1);
    expect(shell.runtime.installs[0].force).toBe(true);
    expect(new Uint8Array(shell.runtime.installs[0].bytes)).toEqual(PKG);
    expect(shell.runtime.restarts).toBe(0);

    closeAlert();
    await run;
    expect(shell.runtime.restarts).toBe(1);
  });

  it.each(['../x', 'a/b', '.hidden', ''])('file name %j is never downloaded', async (file) => {
    // Called directly, without the confirm, so the name has to be checked in the install step
    // itself.
    await installUpdate(shell, offer('1.2.5', file));
    expect(shell.runtime.downloads).toEqual([]);
    expect(shell.dialogs.texts('alert')).toEqual(['升级失败: 安装包名称无效']);
    expect(shell.dialogs.waiting).toBeNull();
  });

  it('a download answered with another status alerts its description', async () => {
    shell.runtime.serve(URL_, { status: 404 });
    await installUpdate(shell, offer());
    // The alert holds this object as JSON, so the order of its keys is part of the expected text.
    const description = { url: URL_, filename: FILE, state: 'failed', status: 404 };
    expect(shell.dialogs.texts('alert')).toEqual([`下载文件失败: ${JSON.stringify(description)}`]);
    expect(shell.runtime.installs).toEqual([]);
    expect(shell.dialogs.waiting).toBeNull();
  });

  // The set-ups are functions because the table is built before `beforeEach` has made a shell to
  // serve from.
  it.each([
    ['no signature file', () => shell.runtime.serve(URL_, PKG)],
    [
      'a signature of other bytes',
      () => {
        shell.runtime.serve(URL_, PKG);
        shell.runtime.serve(`${URL_}.sig`, sign('1.2.5', bytesOf('other')));
      },
    ],
    ['a signature of another version', () => serveGood('1.2.6')],
    [
      'a signature by another key',
      () => {
        shell.runtime.serve(URL_, PKG);
        shell.runtime.serve(`${URL_}.sig`, sign('1.2.5', PKG, otherKey));
      },
    ],
  ])('%s: nothing is installed', async (_case, serve) => {
    serve();
    await installUpdate(shell, offer());
    // Requires some reason after the prefix but leaves its wording free.
    expect(shell.dialogs.texts('alert')).toEqual([expect.stringMatching(/^升级失败: ./)]);
    expect(shell.runtime.installs).toEqual([]);
    expect(shell.runtime.restarts).toBe(0);
    expect(shell.dialogs.waiting).toBeNull();
  });

  it('an install failure alerts its message and does not restart', async () => {
    serveGood();
    // The download and its signature are good here, so the failure comes from the install alone.
    shell.runtime.failInstall('安装包格式无效');
    await installUpdate(shell, offer());
    expect(shell.dialogs.texts('alert')).toEqual(['升级失败: 安装包格式无效']);
    expect(shell.runtime.restarts).toBe(0);
    expect(shell.dialogs.waiting).toBeNull();
  });
});
