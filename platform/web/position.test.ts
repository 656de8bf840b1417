// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { endSheetsOf } from './dialogs';
import { createPosition, createPositionSheet, FLAGSHIP_POSITION, type ScriptedPosition } from './position';

describe('the web shell position', () => {
  // A held request reads the script again once released, so the new script has to be in place
  // before release(); with "hold" still set it would simply wait again. No await is needed after
  // current(), because it runs synchronously as far as parking itself.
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

  it("takes a window's sheet away with the window; another window's sheet stays and answers", async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const choose = createPositionSheet(root);
    const closing = {};
    const staying = {};
    const gone = choose(closing);
    const kept = choose(staying);
    expect(root.querySelectorAll('.shell-position')).toHaveLength(2);
    endSheetsOf(closing);
    // The sheet resolves with a fail object rather than rejecting; it is createPosition that turns
    // such an answer into a thrown error.
    expect(await gone).toEqual({ fail: expect.any(String) });
    expect(root.querySelectorAll('.shell-position')).toHaveLength(1);
    // Ending the same owner again, with none of its sheets left, must leave the other window's
    // sheet alone.
    endSheetsOf(closing);
    // The first button is index 0, which maps to the flagship store.
    root.querySelector<HTMLButtonElement>('.shell-dialog-button')!.click();
    expect(await kept).toEqual(FLAGSHIP_POSITION);
    expect(root.querySelectorAll('.shell-position')).toHaveLength(0);
  });
});
