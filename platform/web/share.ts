import type { Share, ShareMessage, ShareScene } from '../types';
import { showSheet } from './dialogs';

/** What the user does with a share: a scene, or null for cancelling. */
export type ShareChoice = ShareScene | null;

export interface ShareDeps {
  decide(message: ShareMessage): Promise<ShareChoice>;
  /** A failure of the sharing service itself; null when it works. */
  failure(): string | null;
  /** Every message that reached a scene. */
  record(message: ShareMessage, scene: ShareScene): void;
}

/** The share service: WeChat's own sheet stands in as a host sheet. */
export function createShare(deps: ShareDeps): Share {
  return {
    async send(message) {
      const failed = deps.failure();
      if (failed) throw new Error(failed);
      const scene = await deps.decide(message);
      if (!scene) throw new Error('cancelled');
      deps.record(message, scene);
      return { scene };
    },
  };
}

export function createShareSheet(root: HTMLElement): ShareDeps['decide'] {
  const choices: ShareChoice[] = ['session', 'timeline', null];
  return async (message) =>
    choices[await showSheet(root, { cls: 'shell-share', title: '分享到微信', message: message.title, buttons: ['微信好友', '朋友圈', '取消'] })] ?? null;
}
