import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone, until } from './harness';

const app = appForFile();
const MANAGER = '13800000001';
const ORDER_7 = '孙杰&周婷婚礼';

/** The order's hub, opened as the order tab opens an own order. */
async function hubOf(phone: Phone, name: string): Promise<FrameLocator> {
  const params = { orderId: String(app.orderId(name)), order_edit_right: 'true', order_type: '2' };
  await phone.page.evaluate((p) => window.shellTest!.open({ id: 'order_detail', params: p, newWindow: true }), params);
  await phone.waitForTop('order_detail');
  const hub = phone.win('order_detail');
  await hub.locator('.area_row').first().waitFor();
  return hub;
}

async function listOf(phone: Phone, hub: FrameLocator, area: 1 | 2): Promise<FrameLocator> {
  const id = area === 1 ? 'WordThemeList' : 'ColorThemeList';
  await hub.locator(`.area_row[data-area="${area}"]`).click();
  await phone.waitForTop(id);
  const list = phone.win(id);
  await list.locator('.theme_row, #add:visible').first().waitFor();
  return list;
}

const revealed = (row: ReturnType<FrameLocator['locator']>) => row.locator('.swipe_edit, .swipe_delete').allTextContents();
const themeValue = (hub: FrameLocator, area: number) => hub.locator(`.area_row[data-area="${area}"] .area_value`).textContent();

describe('word themes', () => {
  it('adds a theme, chooses it for the order, and removes it again from the chosen state', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const hub = await hubOf(phone, ORDER_7);
    let list = await listOf(phone, hub, 1);
    expect(await list.locator('h1').textContent()).toBe('选择文字主题');
    expect(await list.locator('#add').isVisible()).toBe(true);
    expect(await list.locator('#reminder').isVisible()).toBe(false);
    // A preset can be changed but not deleted; an own theme both.
    expect(await revealed(list.locator('.theme_row', { hasText: '遇见·一生' }))).toEqual(['编辑']);
    expect(await revealed(list.locator('.theme_row', { hasText: '花好月圆' }))).toEqual(['编辑', '删除']);

    await list.locator('#add').click();
    await phone.waitForTop('WordThemeMdy');
    expect((await phone.top()).params).toEqual({ order_id: String(app.orderId(ORDER_7)) });
    const editor = phone.win('WordThemeMdy');
    expect(await editor.locator('#name').getAttribute('placeholder')).toBe('主题名（必填）');
    await editor.locator('#name').fill('只此青绿');
    await editor.locator('#remark').fill('山水之间');
    await editor.locator('#save').click();
    await phone.waitForToast('主题添加成功！');
    await phone.waitForTop('WordThemeList');
    list = phone.win('WordThemeList');
    const row = list.locator('.theme_row', { hasText: '只此青绿' });
    expect(await row.locator('.theme_remark').textContent()).toBe('山水之间');

    await phone.swipeLeft(row);
    await row.locator('.swipe_edit').click();
    await phone.waitForTop('WordThemeMdy');
    const { themeId, ...shown } = (await phone.top()).params;
    expect(shown).toEqual({ words: '只此青绿', remark: '山水之间' });
    const change = phone.win('WordThemeMdy');
    expect(await change.locator('#name').inputValue()).toBe('只此青绿');
    await change.locator('#remark').fill('千里江山');
    await change.locator('#save').click();
    await phone.waitForToast('主题修改成功！');
    await phone.waitForTop('WordThemeList');
    list = phone.win('WordThemeList');
    await list.locator('.theme_row', { hasText: '千里江山' }).waitFor();
    expect(app.db.prepare('SELECT remark FROM themes WHERE id = ?').pluck().get(Number(themeId))).toBe('千里江山');

    await row.locator('.theme_name').click();
    await phone.waitForToast('主题设置成功！');
    await phone.waitForTop('order_detail');
    expect(await until(() => themeValue(hub, 1), '只此青绿')).toBe('只此青绿');

    list = await listOf(phone, hub, 1);
    expect(await list.locator('#reminder').textContent()).toBe('如需重新选择，请将已选主题左滑删除后进行！');
    expect(await list.locator('#add').isVisible()).toBe(false);
    const chosen = list.locator('.theme_row');
    expect(await chosen.count()).toBe(1);
    await phone.swipeLeft(chosen);
    await chosen.locator('.swipe_delete').click();
    await list.locator('#add:visible').waitFor();
    expect(await list.locator('#reminder').isVisible()).toBe(false);
    expect(await list.locator('.theme_name').allTextContents()).toContain('只此青绿');
    await list.locator('#back').click();
    await phone.waitForTop('order_detail');
    expect(await until(async () => (await hub.locator('.area_row[data-area="1"] .area_value').count()) === 0, true)).toBe(true);
    await phone.close();
  });
});

describe('colour themes', () => {
  it('saves red blocks untouched, paints a block from the wheel, and keeps the chosen row to 删除 alone', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const added = phone.posted('Tolvane/insert_idea_color');
    const hub = await hubOf(phone, ORDER_7);
    let list = await listOf(phone, hub, 2);
    expect(await list.locator('h1').textContent()).toBe('选择颜色主题');

    await list.locator('#add').click();
    await phone.waitForTop('ColorThemeMdy');
    let editor = phone.win('ColorThemeMdy');
    await editor.locator('#save').click();
    await phone.waitForToast('主题名不能为空！');
    expect(added).toHaveLength(0);
    await editor.locator('#name').fill('纯红');
    await editor.locator('#save').click();
    await phone.waitForToast('主题添加成功！');
    await phone.waitForTop('ColorThemeList');
    expect(added.map((b) => [b.main_color, b.second_color, b.third_color])).toEqual([['rgb(255, 0, 0)', 'rgb(255, 0, 0)', 'rgb(255, 0, 0)']]);

    list = phone.win('ColorThemeList');
    await list.locator('#add').click();
    await phone.waitForTop('ColorThemeMdy');
    editor = phone.win('ColorThemeMdy');
    await editor.locator('#name').fill('湖蓝');
    const block = (key: string) => editor.locator(`.color_row[data-key="${key}"] .color_block`);
    const colourOf = (key: string) => block(key).evaluate((b) => getComputedStyle(b).backgroundColor);
    // Confirmed before the wheel moved: the block stays red.
    await editor.locator('.color_row[data-key="main_color"]').click();
    expect(await editor.locator('#color-value').textContent()).toBe('颜色值');
    await editor.locator('#wheel .IroWheel').waitFor();
    await editor.locator('#selector-ok').click();
    expect(await editor.locator('#selector').isHidden()).toBe(true);
    expect(await colourOf('main_color')).toBe('rgb(255, 0, 0)');

    await editor.locator('.color_row[data-key="second_color"]').click();
    const wheel = editor.locator('#wheel .IroWheel');
    const box = (await wheel.boundingBox())!;
    await phone.page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.7);
    const hex = (await editor.locator('#color-value').textContent()) ?? '';
    expect(hex).toMatch(/^#[0-9a-f]{6}$/);
    expect(hex).not.toBe('#4fc8db');
    await editor.locator('#selector-ok').click();
    const rgb = `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(await colourOf('second_color')).toBe(rgb);
    await editor.locator('#save').click();
    await phone.waitForTop('ColorThemeList');
    expect(added[1]).toMatchObject({ name: '湖蓝', main_color: 'rgb(255, 0, 0)', second_color: rgb, third_color: 'rgb(255, 0, 0)' });

    list = phone.win('ColorThemeList');
    const row = list.locator('.theme_row', { hasText: '湖蓝' });
    expect(await row.locator('.swatch').evaluateAll((s) => s.map((e) => getComputedStyle(e).backgroundColor))).toEqual(['rgb(255, 0, 0)', rgb, 'rgb(255, 0, 0)']);
    expect(await revealed(row)).toEqual(['编辑', '删除']);
    await row.locator('.theme_name').click();
    await phone.waitForToast('主题设置成功！');
    await phone.waitForTop('order_detail');
    expect(await until(() => themeValue(hub, 2), '湖蓝')).toBe('湖蓝');

    list = await listOf(phone, hub, 2);
    expect(await list.locator('#reminder').textContent()).toBe('如需重新选择，请将已选色彩左滑删除后进行！');
    const chosen = list.locator('.theme_row');
    expect(await revealed(chosen)).toEqual(['删除']);
    const chooses = phone.posted('Tolvane/select_theme_color');
    await chosen.locator('.theme_name').click();
    await phone.page.waitForTimeout(300);
    expect([chooses.length, (await phone.top()).id]).toEqual([0, 'ColorThemeList']);
    await phone.swipeLeft(chosen);
    await chosen.locator('.swipe_delete').click();
    await list.locator('#add:visible').waitFor();
    expect(await list.locator('.theme_name').allTextContents()).toContain('湖蓝');
    await phone.close();
  });
});
