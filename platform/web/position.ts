import type { DevicePosition } from '../types';
import { showSheet } from './dialogs';

/** Where the demo company's flagship store stands, WGS-84. */
export const FLAGSHIP_POSITION: DevicePosition = { longitude: 120.1296, latitude: 30.2741, address: '杭州市西湖区文三路 88 号' };
/** About 2 km east of it. */
export const FIELD_POSITION: DevicePosition = { longitude: 120.1496, latitude: 30.2741, address: '杭州市上城区解放路 1 号' };

/** What the test control scripts: a position, a failure message, or "hold" (no answer yet). */
export type ScriptedPosition = DevicePosition | { fail: string } | 'hold';

export interface PositionDeps {
  /** The scripted answer in test mode; null: the user chooses on the sheet. */
  scripted(): ScriptedPosition | null;
  /** The user's choice on the host sheet, shown for the asking window. */
  choose(owner?: object): Promise<DevicePosition | { fail: string }>;
}

export function createPositionSheet(root: HTMLElement): PositionDeps['choose'] {
  const answers: (DevicePosition | { fail: string })[] = [FLAGSHIP_POSITION, FIELD_POSITION, { fail: '定位服务不可用' }];
  return async (owner) =>
    answers[
      await showSheet(root, {
        cls: 'shell-position',
        title: '模拟定位',
        message: '选择设备所在的位置',
        buttons: ['在门店', '外勤（约2公里外）', '定位失败'],
        stacked: true,
        owner,
      })
    ] ?? { fail: '定位已取消' };
}

// The device position of the web shell: the test control scripts it, otherwise the user
// picks a place on a sheet of the host. Held requests wait for the next script.
export function createPosition(deps: PositionDeps): { current(owner?: object): Promise<DevicePosition>; release(): void } {
  const held: (() => void)[] = [];
  const answer = async (owner?: object): Promise<DevicePosition> => {
    const script = deps.scripted();
    if (script === 'hold') {
      await new Promise<void>((resolve) => held.push(resolve));
      return answer(owner);
    }
    const got = script ?? (await deps.choose(owner));
    if ('fail' in got) throw new Error(got.fail);
    return { ...got };
  };
  return {
    current: answer,
    release() {
      for (const r of held.splice(0)) r();
    },
  };
}
