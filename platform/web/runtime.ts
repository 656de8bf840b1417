/*
 * Keeps the web shell's running version in a flag and fetches the packages that change it. The
 * bytes from download go to install, which stores the version they name; version() reads that flag
 * and falls back to the manifest's version. Installing does not restart by itself, so the caller
 * does that afterwards.
 */
import type { DownloadResult, FlagStore, Runtime } from '../types';

const VERSION_FLAG = 'installed_version';

// Installing a package in the web shell makes its version the running one; serving the
// pages stays the web server's job. A package is the JSON text {name, version}.
export function createRuntime(flags: FlagStore, manifestVersion: string, restart: () => void): Runtime {
  return {
    version: () => flags.get(VERSION_FLAG) || manifestVersion,
    async download(url, opts) {
      // "/pkg/app.wgt?v=2" gives "app.wgt"; an address ending in a slash gives an empty name.
      const filename = url.split('?')[0].split('/').pop() ?? '';
      const ctl = new AbortController();
      // The timer is cleared only in the finally block, so the limit covers reading the body too;
      // a timeout of 0 or none sets no limit.
      const timer = opts?.timeout ? setTimeout(() => ctl.abort(), opts.timeout) : undefined;
      try {
        const res = await fetch(url, { signal: ctl.signal, cache: 'no-store', credentials: 'omit' });
        const bytes = res.status === 200 ? await res.arrayBuffer() : null;
        const state = res.status === 200 ? 'finished' : 'failed';
        return { status: res.status, bytes, description: { url, filename, state, status: res.status } } satisfies DownloadResult;
      } catch {
        // Network errors and timeouts resolve with status 0 instead of rejecting.
        return { status: 0, bytes: null, description: { url, filename, state: 'failed', status: 0 } };
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
    async install(bytes, _opts) {
      let pkg: unknown;
      try {
        pkg = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      } catch {
        throw new Error('安装包格式无效');
      }
      const version = (pkg as { version?: unknown } | null)?.version;
      // Accepts "2" and "1.10.3", refuses "v1.0" and "1."; a refused package leaves the flag as it
      // was.
      if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) throw new Error('安装包版本无效');
      flags.set(VERSION_FLAG, version);
    },
    restart,
    quit: restart,
  };
}

export function setRunningVersion(flags: FlagStore, version: string | null): void {
  if (version) flags.set(VERSION_FLAG, version);
  else flags.remove(VERSION_FLAG);
}
