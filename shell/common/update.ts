import { bucket_url, update_public_key } from '../../config/settings';
import type { Shell } from '../../platform/types';
import { parseReply, send } from './api';
import { ipadUrl } from './route';

export interface VersionReply {
  version: string;
  content: string[];
  file: string;
}

/** A package name the app will fetch: plain characters only, never a path. */
export function isPackageFileName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) && !name.includes('..');
}

/** The confirm text offering an update. */
export function updateMessage(reply: Pick<VersionReply, 'version' | 'content'>): string {
  let msg = `已更新${reply.version}版本，是否更新？\n\n`;
  (Array.isArray(reply.content) ? reply.content : []).forEach((line, i) => {
    msg += `${i + 1}、${line}\n`;
  });
  return msg;
}

function base64Bytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.trim());
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * True when `signature` (base64, P-256/SHA-256, r||s) signs the version text, a newline
 * and the package bytes under the app's public key.
 */
export async function verifyPackage(version: string, bytes: ArrayBuffer, signature: string, publicKey = update_public_key): Promise<boolean> {
  try {
    const key = await crypto.subtle.importKey('spki', base64Bytes(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    const head = new TextEncoder().encode(`${version}\n`);
    const signed = new Uint8Array(head.length + bytes.byteLength);
    signed.set(head, 0);
    signed.set(new Uint8Array(bytes), head.length);
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, base64Bytes(signature), signed);
  } catch {
    return false;
  }
}

/** Downloads a package and its signature and checks them; resolves with the bytes or a reason. */
async function fetchVerified(
  shell: Shell,
  url: string,
  version: string,
): Promise<{ ok: true; bytes: ArrayBuffer } | { ok: false; download: boolean; message: string }> {
  const pkg = await shell.runtime.download(url);
  if (pkg.status !== 200 || !pkg.bytes) return { ok: false, download: true, message: JSON.stringify(pkg.description) };
  const sig = await shell.runtime.download(`${url}.sig`);
  const sigText = sig.status === 200 && sig.bytes ? new TextDecoder().decode(sig.bytes) : '';
  if (!sigText || !(await verifyPackage(version, pkg.bytes, sigText))) {
    return { ok: false, download: false, message: '安装包签名校验失败' };
  }
  return { ok: true, bytes: pkg.bytes };
}

export const packageUrl = (file: string) => `${bucket_url}/tolvane_version/${encodeURIComponent(file)}`;

/** Downloads, verifies and force-installs the offered version, then restarts. `at` names the package's address. */
export async function installUpdate(shell: Shell, reply: VersionReply, at: (file: string) => string = packageUrl): Promise<void> {
  shell.dialogs.showWaiting('升级中...');
  if (!isPackageFileName(reply.file)) {
    shell.dialogs.closeWaiting();
    await shell.dialogs.alert('升级失败: 安装包名称无效');
    return;
  }
  const got = await fetchVerified(shell, at(reply.file), reply.version);
  if (!got.ok) {
    shell.dialogs.closeWaiting();
    await shell.dialogs.alert(got.download ? `下载文件失败: ${got.message}` : `升级失败: ${got.message}`);
    return;
  }
  try {
    await shell.runtime.install(got.bytes, { force: true });
  } catch (e) {
    shell.dialogs.closeWaiting();
    await shell.dialogs.alert(`升级失败: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  shell.dialogs.closeWaiting();
  await shell.dialogs.alert('升级成功，正在重启!');
  shell.runtime.restart();
}

/** The update check of every start; fails silently. */
export async function checkUpdate(shell: Shell): Promise<void> {
  shell.windows.setSwipeBack(false);
  const running = shell.runtime.version();
  let text: string;
  try {
    text = await send<string>(shell, { url: ipadUrl('get_version', { app_no: 2, cur_version: running }), timeout: 3000 });
  } catch {
    return;
  }
  const reply = parseReply<VersionReply>(text, 'get_version');
  if (!reply || typeof reply.version !== 'string' || reply.version === running) return;
  const choice = await shell.dialogs.confirm(updateMessage(reply), '岚序策划', ['是', '否']);
  if (choice !== 0) return;
  await installUpdate(shell, reply);
}

/**
 * The older update road, which nothing calls: downloads into the app's documents,
 * installs without forcing, then restarts. It verifies like the main road.
 */
export async function downloadAndInstall(shell: Shell, url: string, version: string): Promise<void> {
  shell.dialogs.showWaiting('下载更新文件...');
  const got = await fetchVerified(shell, url, version);
  shell.dialogs.closeWaiting();
  if (!got.ok) {
    await shell.dialogs.alert(`下载更新包失败！${got.download ? url : got.message}`);
    return;
  }
  shell.dialogs.showWaiting('安装更新文件...');
  try {
    await shell.runtime.install(got.bytes, { force: false });
  } catch (e) {
    shell.dialogs.closeWaiting();
    const code = (e as { code?: unknown }).code ?? -1;
    await shell.dialogs.alert(`安装更新文件失败[${String(code)}]：${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  shell.dialogs.closeWaiting();
  await shell.dialogs.alert('应用资源更新完成！');
  shell.store.set('$DOWN', '{}');
  shell.runtime.restart();
}
