import { describe, expect, it } from 'vitest';
import { createPosition, FLAGSHIP_POSITION, type ScriptedPosition } from './position';

describe('the web shell position', () => {
  it('answers the script, fails with its message, holds until the next script, and asks the user when unscripted', async () => {
    let script: ScriptedPosition | null = { longitude: 1, latitude: 2, address: '甲' };
    const position = createPosition({ scripted: () => script, choose: async () => FLAGSHIP_POSITION });
    expect(await position.current()).toEqual({ longitude: 1, latitude: 2, address: '甲' });
    script = { fail: '定位失败' };
    await expect(position.current()).rejects.toThrow('定位失败');
    script = 'hold';
    const held = position.current();
    script = { longitude: 3, latitude: 4, address: '乙' };
    position.release();
    expect(await held).toEqual({ longitude: 3, latitude: 4, address: '乙' });
    script = null;
    expect(await position.current()).toEqual(FLAGSHIP_POSITION);
  });
});
