/*
 * Plays a supplier's work in a phone app through a real browser: adding, editing and deleting
 * goods and store cases, walking the category tree, and running a few older pages opened as
 * fixtures. Screens are windows stacked on a phone, so a test moves by tapping in one window and
 * waiting until the next is on top. Results are checked on the screen, in the recorded requests,
 * in the database and through a planner's own reads. The app, the sample pictures and the
 * planner's token are shared by the tests, and the pictures must be made before a form can take
 * one.
 */
import type { FrameLocator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appForFile, Phone, squeeze, visibleTexts as texts } from './harness';

const app = appForFile();
const SERVICE = '13900000001';
const GOODS = '13900000002';
/**
 * Filled once by beforeAll with four pictures, so valid indexes run from 0 to 3 and a test can
 * pick at most four at a time.
 */
const jpegs: Buffer[] = [];

beforeAll(async () => {
  const phone = await Phone.open(app);
  // The pictures are drawn inside the page because canvas belongs to the browser; they come back
  // as data URLs, since plain strings can cross from the page to Node.
  const data = await phone.page.evaluate(() =>
    Array.from({ length: 4 }, (_, i) => {
      const c = document.createElement('canvas');
      // Widths run 8, 9, 10, 11, so no two of the files are the same picture.
      c.width = 8 + i;
      c.height = 8;
      c.getContext('2d')!.fillRect(0, 0, c.width, 8);
      return c.toDataURL('image/jpeg');
    }),
  );
  // A data URL is a header, a comma and the base64 payload; the part after the comma decodes to
  // the bytes of the JPEG.
  for (const d of data) jpegs.push(Buffer.from(d.split(',')[1], 'base64'));
  await phone.close();
});
/**
 * Reads jpegs when called, not when the module loads, so it may be used inside tests but not to
 * build a table at describe time.
 */
const picture = (i: number) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: jpegs[i] });

/**
 * One step between windows: clicks the first match in the window named by from, then waits for the
 * window named by to before handing it back. hasText matches a substring, so a short label may
 * also fit a longer one, and first() then takes the earlier in page order instead of failing on
 * several matches. The returned locator is resolved again at each use, so tests keep it and go on
 * using it after coming back to that window.
 */
async function tap(phone: Phone, from: string, selector: string, to: string, hasText?: string): Promise<FrameLocator> {
  await phone
    .win(from)
    .locator(selector, hasText ? { hasText } : {})
    .first()
    .click();
  await phone.waitForTop(to);
  return phone.win(to);
}

async function pick(phone: Phone, page: FrameLocator, count: number) {
  // The wait for the file chooser has to start before the click; started afterwards, it could miss
  // the event and hang.
  const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), page.locator('#addImg').click()]);
  await chooser.setFiles(Array.from({ length: count }, (_, i) => picture(i)));
  // Returns once the last expected tile exists, so a submit that follows finds the pictures in
  // place. For three files it waits for index 2. This counts from an empty form: tiles already
  // present would end the wait early.
  await page
    .locator('.upload_tile')
    .nth(count - 1)
    .waitFor();
}

const submit = async (phone: Phone, page: FrameLocator) => {
  // Clears what earlier presses left behind, so a toast or alert awaited after this press must
  // come from it.
  await phone.page.evaluate(() => window.shellTest!.clearDialogs());
  await page.locator('#submit').click();
};

let plannerToken = '';
/** What a planner of the demo company reads of an action. */
async function plannerSees(action: string, query: Record<string, string>): Promise<unknown> {
  // The action goes out as the r parameter and the rest of the query beside it; URLSearchParams
  // does the escaping, so Chinese keywords can be passed as they are.
  const call = (q: Record<string, string>, body?: unknown) =>
    fetch(`${app.url}/portal/index.php?${new URLSearchParams({ r: action, ...q })}`, body ? { method: 'POST', body: JSON.stringify(body) } : {});
  // The first call signs in and keeps the token for later calls, so the planner logs in once
  // however many tests read through it.
  if (plannerToken === '') {
    const res = await fetch(`${app.url}/portal/index.php?r=Tolvane/login`, { method: 'POST', body: JSON.stringify({ phone: '13800000001', password: '123456' }) });
    plannerToken = String(((await res.json()) as { token: unknown }).token);
  }
  return (await call({ token: plannerToken, ...query })).json();
}
/**
 * Searches the JSON text instead of walking the object, so it finds names at any depth whatever
 * the answer's shape. The results are raw fragments such as "name":"海岛婚礼", quotes and key
 * included, which is why the expectations are written that way. No match gives an empty list, not
 * null.
 */
const names = (v: unknown): string[] => JSON.stringify(v).match(/"(?:name|product_name|case_name)":"[^"]*"/g) ?? [];

/**
 * The stored picture paths of one supplier's product, in display order. The product is found by
 * name, so two with the same name would be mixed together. The joins are inner ones: a product
 * without pictures and a product that doesn't exist both give an empty list. pluck turns each row
 * into the bare path.
 */
const rowsOf = (supplier: string, name: string) =>
  app.db
    .prepare(
      `SELECT i.img_url FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
         JOIN service_product_imgs i ON i.service_product_id = p.id WHERE s.telephone = ? AND p.name = ? ORDER BY i.sort`,
    )
    .pluck()
    .all(supplier, name) as string[];

describe('the supplier adds goods', () => {
  it('tile → subcategory → 添加新商品: three pictures, one closed, the checks in order, then the record with two bucket pictures', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    const tree = await tap(phone, 'S_App/index', '.s_tile[data-flag="decoration"]', 'S_App/myGoods');
    expect(await tree.locator('#title').textContent()).toBe('场地布置');
    const area = tree.locator('.g_area', { hasText: '迎宾拱门' });
    // The area starts folded; its rows can't be tapped until the head has been clicked.
    expect(await area.locator('.g_subs').isHidden()).toBe(true);
    await area.locator('.g_area_head').click();
    // Kept as a function because the label is read twice: now for the starting number and, after
    // the insert, by the poll at the end.
    const count = async () => (await area.locator('.g_sub_row', { hasText: '迎宾拱门' }).locator('.g_count').textContent()) ?? '';
    // Dropping the non-digits leaves the number: 共3件商品 becomes 3. The test works from whatever
    // count it finds, so it doesn't depend on how many goods are there already.
    const before = Number((await count()).replace(/\D/g, ''));
    const list = await tap(phone, 'S_App/myGoods', '.g_sub_row', 'S_App/mySecondGoods', '迎宾拱门');
    expect(await list.locator('#title').textContent()).toBe('迎宾拱门');
    expect(await list.locator('.g_item').count()).toBe(before);

    const form = await tap(phone, 'S_App/mySecondGoods', '#add', 'S_App/addGoods');
    expect(await form.locator('#design-rows').count()).toBe(0);
    await pick(phone, form, 3);
    expect(await form.locator('.pic_count').textContent()).toBe('3');
    // Closes the middle one of the three pictures, so the form holds two when it is saved.
    await form.locator('.upload_close').nth(1).click();
    expect(await form.locator('.pic_count').textContent()).toBe('2');

    // Each entry is a field, a valid value and the toast expected while that field is still empty.
    // The order is that of the form's own checks: the first submit complains of the name, the name
    // is filled, the second submit gets as far as the price, and so on. Moving an entry would make
    // the loop wait for a toast that doesn't come.
    const steps: [string, string, string][] = [
      ['name', '拱门花艺 A', '请填写名称！'],
      ['price', '8', '请填写价格！'],
      ['total_inventory', '5', '请输入商品库存！'],
      ['unit', '套', '请输入商品单位！'],
    ];
    for (const [id, value, toast] of steps) {
      await submit(phone, form);
      await phone.waitForToast(toast);
      await form.locator(`#${id}`).fill(value);
    }
    // Taken before the press and read after it: the list is filled as matching requests go out.
    const inserts = phone.posted('resource/Insert_service_product');
    await submit(phone, form);
    await phone.waitForDialog('alert', (t) => t === '商品新增成功.');
    // The price typed as 8 is sent with two decimals, while the stock goes out as typed.
    expect(inserts[0]).toMatchObject({ price: '8.00', total_inventory: '5', unit: '套' });
    await phone.answer('alert', '确定');
    await phone.waitForTop('S_App/mySecondGoods');
    await expect.poll(() => list.locator('.g_item_name', { hasText: '拱门花艺 A' }).count()).toBe(1);
    const pictures = rowsOf(SERVICE, '拱门花艺 A');
    // Three picked less one closed: the closed picture must not reach the database.
    expect(pictures).toHaveLength(2);
    expect(pictures.every((a) => a.startsWith('/bucket/u/'))).toBe(true);

    await list.locator('#back').click();
    await phone.waitForTop('S_App/myGoods');
    // The tree is folded again after the return, so the area has to be opened once more before its
    // count is compared.
    await tree.locator('.g_area', { hasText: '迎宾拱门' }).locator('.g_area_head').click();
    await expect.poll(count).toBe(`共${before + 1}件商品`);
    // The same product must be readable from the planner's side, not just from the supplier's own
    // list.
    expect(names(await plannerSees('Tolvane/area_product_list', { area_id: '3', order_id: '', city_id: '0' }))).toContain('"name":"拱门花艺 A"');
    await phone.close();
  });
});

describe('the add form before its upload component is ready', () => {
  it('ignores 提交 until the upload policy has come, then checks as usual', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    let release: () => void = () => {};
    // The promise's executor runs at once, so release already holds the real resolver before the
    // route below can be hit; the empty function above just satisfies the compiler.
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    // Holds the policy request open until release is called, which keeps the form in its
    // not-yet-ready state for as long as the test needs.
    await phone.context.route('**/index.php?r=Tolvane/get_upload_policy*', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await goodsList(phone, 'decoration', '迎宾拱门', '迎宾拱门');
    const form = await tap(phone, 'S_App/mySecondGoods', '#add', 'S_App/addGoods');
    // Proves that the form has asked and is now waiting. Without this, the press below might come
    // before the request and say nothing about the held state.
    await expect.poll(() => asked).toBe(true);
    await submit(phone, form);
    expect(await phone.toasts()).toEqual([]);
    release();
    // Once it is bound, a tap runs the checks.
    await expect
      .poll(async () => {
        // The moment of binding can't be seen from outside, so the poll keeps pressing. Repeating
        // is harmless: no picture was picked, so each press that gets through stops at the first
        // check. Several presses may leave several toasts, hence toContain and not an exact list.
        await form.locator('#submit').click();
        return phone.toasts();
      })
      .toContain('请至少上传一张图片');
    await phone.close();
  });
});

/**
 * Matches the prompt by its exact message, so a different prompt fails here instead of being
 * filled in. last() takes the newest input if an earlier prompt is still in the page.
 */
async function answerPrompt(phone: Phone, message: string, value: string) {
  await phone.waitForDialog('prompt', (t) => t === message);
  await phone.page.locator('.shell-prompt .shell-dialog-input').last().fill(value);
  await phone.answer('prompt', '确定');
}

/** The supplier's goods list of a subcategory, through the tile and the tree. */
async function goodsList(phone: Phone, tile: string, area: string, sub: string): Promise<FrameLocator> {
  const tree = await tap(phone, 'S_App/index', `.s_tile[data-flag="${tile}"]`, 'S_App/myGoods');
  await tree.locator('.g_area', { hasText: area }).first().locator('.g_area_head').click();
  // The row is looked up in the whole tree, not just in the area opened above. The first row
  // containing sub must therefore lie in that area; one in a folded area would be found but never
  // become clickable.
  return tap(phone, 'S_App/myGoods', '.g_sub_row', 'S_App/mySecondGoods', sub);
}

describe('the category tree', () => {
  it('swipe actions change only the screen; the row comes back with the next load', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    const tree = await tap(phone, 'S_App/index', '.s_tile[data-flag="lss"]', 'S_App/myGoods');
    const area = tree.locator('.g_area', { hasText: '灯光音响视频' });
    await area.locator('.g_area_head').click();
    const sound = area.locator('.g_sub', { hasText: '音响' });
    expect(await sound.locator('.g_count').textContent()).toBe('共0件商品');

    // The rename and delete buttons belong to the swiped row, so the swipe comes before both.
    await phone.swipeLeft(sound.locator('.g_sub_row'));
    await sound.locator('.g_rename').click();
    await answerPrompt(phone, '编辑分类名称', '新名字');
    const alert = await phone.waitForDialog('alert', (t) => t === '您新输入的分类名称是:新名字');
    expect(alert.title).toBe('提示');
    await phone.answer('alert', '确定');
    // The new name was echoed in the alert, yet the row keeps its old label: renaming changes
    // nothing that is stored or listed.
    expect(await sound.locator('.g_sub_row span').first().textContent()).toBe('音响');

    await sound.locator('.g_delete').click();
    const confirm = await phone.waitForDialog('confirm', (t) => t === '确认删除该条记录？');
    expect([confirm.title, confirm.buttons]).toEqual(['岚序库房', ['取消', '确定']]);
    await phone.answer('confirm', '确定');
    // The row leaves the screen here and is back after the next load below, which shows that the
    // confirmed delete did not remove the category itself.
    await expect.poll(() => area.locator('.g_sub', { hasText: '音响' }).count()).toBe(0);

    // Back from a goods list, the tree loads again with the row.
    const list = await tap(phone, 'S_App/myGoods', '.g_sub_row', 'S_App/mySecondGoods', '灯光');
    expect(await list.locator('#add').isVisible()).toBe(true);
    await list.locator('#back').click();
    await phone.waitForTop('S_App/myGoods');
    await tree.locator('.g_area', { hasText: '灯光音响视频' }).locator('.g_area_head').click();
    await expect.poll(() => tree.locator('.g_sub', { hasText: '音响' }).count()).toBe(1);
    await phone.close();
  });
});

describe('the supplier edits goods', () => {
  it('folds five pictures, saves kept paths and one new upload, checks the price, survives a refused upload, deletes', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    await goodsList(phone, 'lss', '舞台设备', '舞台设备');
    const form = await tap(phone, 'S_App/mySecondGoods', '.g_item', 'S_App/editGoods', '五图舞台灯架');
    expect(await form.locator('#title').textContent()).toBe('编辑商品');
    expect(await form.locator('.g_pic').count()).toBe(5);
    const fold = form.locator('#fold');
    expect(await fold.textContent()).toBe('收缩');
    await fold.click();
    // Folded, the picture list shrinks to a fixed height of 77 pixels; the label and the height
    // are compared together so that a button changing just its text would fail.
    expect([await fold.textContent(), (await form.locator('#image-list').boundingBox())?.height]).toEqual(['展开', 77]);
    await fold.click();
    expect(await fold.textContent()).toBe('收缩');

    // The paths as they stand before the edit serve twice: to show that a refused upload leaves
    // them alone, and to work out which ones the save must keep.
    const before = rowsOf(SERVICE, '五图舞台灯架');
    await form.locator('.g_pic .g_close').nth(1).click();
    // This form adds pictures through its own tile and not through #addImg, so pick can't be used.
    const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), form.locator('.upload_add').click()]);
    await chooser.setFiles([picture(3)]);
    await form.locator('.upload_tile').waitFor();
    // Five stored, one closed, one added: 5 - 1 + 1 = 5. The count covers kept and new pictures
    // alike.
    expect(await form.locator('.pic_count').textContent()).toBe('5');

    // A refused upload saves nothing.
    await phone.page.route('**/files/upload.ashx', (r) => r.fulfill({ status: 500, body: '' }));
    await submit(phone, form);
    await phone.waitForToast('网络不佳，上传失败');
    expect(rowsOf(SERVICE, '五图舞台灯架')).toEqual(before);
    // The refusal has to be lifted before the real save further down, which needs the upload to go
    // through.
    await phone.page.unroute('**/files/upload.ashx');

    await form.locator('#price').fill('');
    await submit(phone, form);
    await phone.waitForToast('请填写价格！');
    await form.locator('#price').fill('120');

    // Marks the place in the request log, so the refused upload above isn't counted with the one
    // this save makes.
    const uploads = phone.requests.length;
    const updates = phone.posted('resource/Update_service_product');
    await submit(phone, form);
    await phone.waitForToast('更新成功！');
    // One upload for five pictures: those already stored are sent as paths and not uploaded again.
    expect(phone.requests.slice(uploads).filter((u) => u.endsWith('/files/upload.ashx'))).toHaveLength(1);
    const sent = String(updates[0].img_list).split(',');
    // The second picture was closed, so indexes 0, 2, 3 and 4 remain, in their old order. The
    // database stores a file-host path with a leading /files and the form sends it without:
    // /files/upload/x.jpg goes out as /upload/x.jpg. Paths without that prefix pass unchanged.
    const kept = [before[0], ...before.slice(2)].map((a) => a.replace(/^\/files/, ''));
    expect(sent.slice(0, 4)).toEqual(kept);
    // The new picture follows the four kept ones, so it sits at index 4.
    expect(sent[4]).toMatch(/^\/upload\/[0-9a-f]{24}\.jpg$/);
    expect(updates[0].price).toBe('120.00');
    await phone.waitForTop('S_App/mySecondGoods');
    expect(rowsOf(SERVICE, '五图舞台灯架')).toHaveLength(5);

    const again = await tap(phone, 'S_App/mySecondGoods', '.g_item', 'S_App/editGoods', '五图舞台灯架');
    // Deleting comes last, since the steps above need the product. This dialog's button reads 确认,
    // unlike the 确定 of the other dialogs, and the answer must name it exactly.
    await again.locator('#delete').click();
    await phone.waitForDialog('confirm', (t) => t === '确认删除？');
    await phone.answer('confirm', '确认');
    await phone.waitForToast('删除成功！');
    await phone.waitForTop('S_App/mySecondGoods');
    await expect.poll(() => phone.win('S_App/mySecondGoods').locator('.g_item_name', { hasText: '五图舞台灯架' }).count()).toBe(0);
    await phone.close();
  });

  // The other side of the limit: the test above finds the button with five pictures, this one
  // finds it hidden with four.
  it('shows no fold button for four pictures', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    await goodsList(phone, 'lss', '舞台设备', 'LED 屏');
    const form = await tap(phone, 'S_App/mySecondGoods', '.g_item', 'S_App/editGoods', '四图 LED 屏');
    expect([await form.locator('.g_pic').count(), await form.locator('#fold').isVisible()]).toEqual([4, false]);
    await phone.close();
  });
});

describe('store cases', () => {
  it('adds a case with a new style; the style in use stays', async () => {
    const phone = await Phone.supplierSignedIn(app, GOODS);
    // The browser logs a failed status as a console error. The refused delete at the end of this
    // test answers 409, so that line is announced beforehand as expected.
    phone.expectConsoleError(/status of 409 .*r=tolvane\/del_store_case_type/);
    const list = await tap(phone, 'S_App/index', '.s_tile[data-flag="store_case"]', 'S_App/mySecondGoods');
    expect(await list.locator('#add').textContent()).toBe('添加新案例');
    expect(squeeze(await texts(list, '.g_item_name'))).toContain('花间森系婚礼');
    const form = await tap(phone, 'S_App/mySecondGoods', '#add', 'S_App/addGoods');
    expect(await form.locator('#title').textContent()).toBe('添加新案例');
    await pick(phone, form, 1);
    await form.locator('#name').fill('海岛婚礼');
    await form.locator('#price').fill('9');
    await form.locator('#wedding_price').fill('3.5');
    // Everything but the style is filled in, so the submit passes the other checks and stops at
    // this one.
    await submit(phone, form);
    await phone.waitForToast('请选择案例风格！');

    const picker = await tap(phone, 'S_App/addGoods', '#case_style', 'S_App/select_type');
    expect(await picker.locator('#title').textContent()).toBe('选择风格');
    await picker.locator('#add').click();
    await answerPrompt(phone, '请输入新增的名称', '海岛风');
    // Choosing an option closes the picker and puts the name into the form; adding it alone does
    // not.
    await picker.locator('.g_option_name', { hasText: '海岛风' }).click();
    await phone.waitForTop('S_App/addGoods');
    expect(await form.locator('#case_style').inputValue()).toBe('海岛风');

    const inserts = phone.posted('tolvane/storeCaseInsert');
    await submit(phone, form);
    await phone.waitForDialog('alert', (t) => t === '案例新增成功.');
    // Both prices are padded to two decimals, 9 to 9.00 and 3.5 to 3.50; with no video chosen the
    // list is still sent, as an empty value.
    expect(inserts[0]).toMatchObject({ case_name: '海岛婚礼', price: '9.00', wedding_price: '3.50', video_list: '' });
    await phone.answer('alert', '确定');
    await phone.waitForTop('S_App/mySecondGoods');
    // textContent runs the two labels together without a space, hence the joined string.
    await expect.poll(() => list.locator('.g_item', { hasText: '海岛婚礼' }).locator('.g_item_small').textContent()).toBe('风格:海岛风预算:3.50万元');
    // The style's id is read from the saved case, which ties the two together: it must lead back
    // to the name typed in the picker, and the planner's filter by that id must find this one
    // case.
    const style = app.db
      .prepare("SELECT c.style_id FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE p.name = '海岛婚礼'")
      .pluck()
      .get();
    expect(app.db.prepare('SELECT name FROM store_case_styles WHERE id = ?').pluck().get(style)).toBe('海岛风');
    expect(names(await plannerSees('Tolvane/Wedding_all_list', { type_id: String(style) }))).toEqual(['"name":"海岛婚礼"']);

    // Deleting the style in use is refused; it stays listed.
    await tap(phone, 'S_App/mySecondGoods', '#add', 'S_App/addGoods');
    const styles = await tap(phone, 'S_App/addGoods', '#case_style', 'S_App/select_type');
    await styles.locator('#edit').click();
    await styles.locator('.g_option', { hasText: '海岛风' }).locator('.g_option_del').click();
    // The page answers the server's refusal with its general connection message, so this toast
    // stands for the 409 here.
    await phone.waitForToast('好像断网了');
    expect(await styles.locator('.g_option', { hasText: '海岛风' }).count()).toBe(1);
    await phone.close();
  });
});

describe('editing a store case', () => {
  it('loads the case with its video section, checks its price, saves its kept pictures and video', async () => {
    const phone = await Phone.supplierSignedIn(app, GOODS);
    await tap(phone, 'S_App/index', '.s_tile[data-flag="store_case"]', 'S_App/mySecondGoods');
    const form = await tap(phone, 'S_App/mySecondGoods', '.g_item', 'S_App/editGoods', '花间森系婚礼');
    expect([await form.locator('#title').textContent(), await form.locator('.g_pic').count(), await form.locator('#fold').isVisible()]).toEqual([
      '编辑案例',
      5,
      true,
    ]);
    await form.locator('#price').fill('');
    await submit(phone, form);
    await phone.waitForToast('请填写案例售价！');
    await form.locator('#price').fill('36000');
    const edits = phone.posted('tolvane/store_case_edit');
    await submit(phone, form);
    await phone.waitForToast('更新成功！');
    // Neither the video nor the pictures were touched, yet both are sent with the save: the stored
    // video path and all five pictures must come back unchanged in number.
    expect(edits[0]).toMatchObject({ price: '36000.00', video_list: '/bucket/store/clip.webm' });
    expect(String(edits[0].img_list).split(',')).toHaveLength(5);
    await phone.waitForTop('S_App/mySecondGoods');
    await phone.close();
  });
});

describe('the supplier app’s own entry', () => {
  it('shows the supplier sign-in, whatever the flag holds', async () => {
    const phone = await Phone.open(app, '/?win=S_App/start');
    await phone.waitForTop('S_App/login');
    // The start window stays on the stack beneath the sign-in instead of being replaced by it.
    expect(await phone.stack()).toEqual(['S_App/start', 'S_App/login']);
    await phone.close();
  });
});

describe('design works and the option picker', () => {
  it('adds a design work with a case and a colour and no style; a deleted option is refused; a held one keeps the picker open', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    // The save with a deleted case is answered with 400, which the browser logs; it is announced
    // here so that it counts as expected.
    phone.expectConsoleError(/status of 400 .*r=resource\/Insert_service_product$/);
    const tree = await tap(phone, 'S_App/index', '.s_tile[data-flag="design_photo"]', 'S_App/myGoods');
    expect(squeeze(await texts(tree, '.g_area_head strong'))).toEqual(['效果图']);
    await tree.locator('.g_area_head').click();
    await tap(phone, 'S_App/myGoods', '.g_sub_row', 'S_App/mySecondGoods', '空间设计');
    const form = await tap(phone, 'S_App/mySecondGoods', '#add', 'S_App/addGoods');
    // A design work has no stock field but three choices that open the option picker, and the rest
    // of the test deals with those.
    expect([await form.locator('#total_inventory').count(), await form.locator('[data-kind]').count()]).toEqual([0, 3]);
    await pick(phone, form, 1);
    await form.locator('#name').fill('设计作品甲');
    await form.locator('#price').fill('66');
    await submit(phone, form);
    await phone.waitForToast('请选择所属案例！');

    const cases = await tap(phone, 'S_App/addGoods', '[data-kind="case"]', 'S_App/select_type');
    expect(await cases.locator('#title').textContent()).toBe('选择案例');
    await cases.locator('#add').click();
    await answerPrompt(phone, '请输入新增案例的名称', '设计案例乙');
    await cases.locator('.g_option_name', { hasText: '设计案例乙' }).click();
    await phone.waitForTop('S_App/addGoods');
    expect(await form.locator('[data-kind="case"] .g_choice').textContent()).toBe('设计案例乙');
    // With the case chosen the check moves on to the colour. The style is never chosen, and the
    // save further down goes through without it.
    await submit(phone, form);
    await phone.waitForToast('请选择颜色！');
    const colours = await tap(phone, 'S_App/addGoods', '[data-kind="color"]', 'S_App/select_type');
    await colours.locator('.g_option_name').first().click();
    await phone.waitForTop('S_App/addGoods');

    // The chosen case deleted in the picker (the system back is not held): the save is refused, the form kept.
    const again = await tap(phone, 'S_App/addGoods', '[data-kind="case"]', 'S_App/select_type');
    await again.locator('#edit').click();
    await again.locator('.g_option', { hasText: '设计案例乙' }).locator('.g_option_del').click();
    await phone.waitForToast('删除成功');
    await phone.back('S_App/addGoods');
    // The form still holds the id of the case just deleted. It can't know that, so its own checks
    // pass and the refusal comes from the server.
    await submit(phone, form);
    await phone.waitForToast('网络状态不佳！');
    expect(await form.locator('#name').inputValue()).toBe('设计作品甲');
    const other = await tap(phone, 'S_App/addGoods', '[data-kind="case"]', 'S_App/select_type');
    await other.locator('.g_option_name', { hasText: '星空婚礼案例' }).click();
    await phone.waitForTop('S_App/addGoods');
    expect(await form.locator('[data-kind="case"] .g_choice').textContent()).toBe('星空婚礼案例');

    const inserts = phone.posted('resource/Insert_service_product');
    await submit(phone, form);
    await phone.waitForDialog('alert', (t) => t === '商品新增成功.');
    // Stock and unit have no field on this form, so the page supplies 1000000 and 个 itself. The
    // stock is a number here, while the typed one in the goods test is a string.
    expect(inserts[0]).toMatchObject({ subarea_id: '4', total_inventory: 1000000, unit: '个', style_id: '', price: '66.00' });
    // The pattern is anchored at both ends and allows no comma, so it also proves that exactly one
    // picture was sent.
    expect(String(inserts[0].img_list)).toMatch(/^\/bucket\/u\/g\d+\/design_work\/\w{10}\.jpg$/);
    await phone.answer('alert', '确定');
    await phone.waitForTop('S_App/mySecondGoods');
    // Joined into one string, the fragments can be searched for part of a name; on the array,
    // toContain would need a whole fragment.
    expect(names(await plannerSees('Tolvane/design_works', { keyword: '设计作品甲' })).join()).toContain('设计作品甲');

    // The held option: deleted in the picker, the top-bar back stays; another choice goes back.
    const edit = await tap(phone, 'S_App/mySecondGoods', '.g_item', 'S_App/editGoods', '设计作品甲');
    expect(await edit.locator('[data-kind="case"] .g_choice').textContent()).toBe('星空婚礼案例');
    const held = await tap(phone, 'S_App/editGoods', '[data-kind="case"]', 'S_App/select_type');
    await held.locator('#edit').click();
    await held.locator('.g_option', { hasText: '星空婚礼案例' }).locator('.g_option_del').click();
    await phone.waitForToast('删除成功');
    // The option the form holds is gone, so the picker refuses to close through its own back
    // button until something else is chosen. The system back used earlier isn't stopped that way.
    await held.locator('#back').click();
    await phone.waitForToast('您之前所选内容已删除，请选择个新内容！');
    expect((await phone.top()).id).toBe('S_App/select_type');
    await held.locator('.g_option_name').first().click();
    await phone.waitForTop('S_App/editGoods');
    expect(await edit.locator('[data-kind="case"] .g_choice').textContent()).not.toBe('星空婚礼案例');
    await phone.close();
  });
});

describe('the older supplier sign-in', () => {
  // Publishes an update for app 3 through the server's test route; tamper asks for a package whose
  // signature check is expected to fail.
  const publish = async (version: string, tamper: boolean) => {
    const res = await fetch(`${app.url}/__test/version`, {
      method: 'POST',
      body: JSON.stringify({ app_no: 3, version, content: ['修复问题'], file: `varnhold-${version}.wgt`, tamper }),
    });
    expect(res.ok).toBe(true);
  };

  it('signs in to the home; one back asks again, two quit', async () => {
    const phone = await Phone.open(app, '/?win=blank');
    // No version is published in this test, so the lookup answers 404. A published one would bring
    // up the update dialog that the tests below wait for.
    phone.expectConsoleError(/status of 404 .*r=resource\/get_version&app_no=3/);
    await phone.waitForTop('blank');
    const page = await phone.fixture('S_App/login', 'supplier-login-older.html');
    await page.locator('#phone').fill(SERVICE);
    await page.locator('#password').fill('123456');
    await page.locator('#submit').click();
    await phone.waitForTop('S_App/index');
    expect(await phone.stack()).toEqual(['blank', 'S_App/login', 'S_App/index']);
    await phone.back('S_App/login');
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForToast('再按一次退出应用');
    expect((await phone.top()).id).toBe('S_App/login');
    // Quitting shows up as the page loading anew. The wait is set up before the second back,
    // because the load could otherwise be over before anyone listens.
    const restarted = phone.page.waitForEvent('load');
    await phone.page.evaluate(() => window.shellTest!.back());
    await restarted;
    await phone.close();
  });

  it.each([
    [true, '升级失败: 安装包签名校验失败'],
    [false, '升级成功，正在重启!'],
  ])('offers the supplier app’s update and installs only a signed package (tampered: %s)', async (tamper, alert) => {
    // The two rows publish different numbers, so the second is a new and higher version than the
    // first and gets its own offer.
    await publish(tamper ? '9.0.1' : '9.0.2', tamper);
    const phone = await Phone.open(app, '/?win=blank');
    await phone.waitForTop('blank');
    await phone.fixture('S_App/login', 'supplier-login-older.html');
    const offer = await phone.waitForDialog('confirm', (t) => t.startsWith('已更新9.0.'));
    // The list of changes is numbered by the page: the single entry 修复问题 becomes 1、修复问题 on its own
    // line.
    expect(offer.text).toContain('版本，是否更新？\n\n1、修复问题\n');
    await phone.answer('confirm', '是');
    await phone.waitForDialog('alert', (t) => t === alert);
    await phone.close();
  });
});

describe('the older add script', () => {
  it('sends every picture in one file-host request and registers their paths as a list; a long product description stops it', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    // Opens the older page under the window id of the current add form. The subcategory comes in
    // as a query string in params.href and must turn up as subarea_id in the insert.
    await phone.page.evaluate(() =>
      window.shellTest!.open({ id: 'S_App/addGoods', url: 'e2e/fixtures/supplier-add-older.html', params: { href: 'subarea_id=1302' }, animation: 'none' }),
    );
    await phone.waitForTop('S_App/addGoods');
    const form = phone.win('S_App/addGoods');
    expect(await form.locator('#design-rows').count()).toBe(0);
    const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), form.locator('#addImg').click()]);
    await chooser.setFiles([0, 1, 2].map(picture));
    await expect.poll(() => form.locator('.pic_count').textContent()).toBe('3');
    await form.locator('#name').fill('旧式音响');
    await form.locator('#price').fill('8');
    await form.locator('#total_inventory').fill('2');
    await form.locator('#unit').fill('台');
    // 500 characters are over the limit and stop the save with a toast; the short text that
    // replaces them passes.
    await form.locator('#description').fill('长'.repeat(500));
    await submit(phone, form);
    await phone.waitForToast('信息超长,请重新填写~');
    await form.locator('#description').fill('短描述');
    // The failed attempt must leave the form filled in, because the same entries are sent again as
    // soon as the connection is back.
    await phone.context.setOffline(true);
    await submit(phone, form);
    await phone.waitForToast('连接网络失败，请稍后再试');
    await phone.context.setOffline(false);

    const inserts = phone.posted('resource/Insert_service_product');
    // Taken after the offline attempt, so an upload that failed there isn't counted below.
    const before = phone.requests.length;
    await submit(phone, form);
    await phone.waitForDialog('alert', (t) => t === '商品新增成功.');
    // Three pictures travel in a single request, so the number of uploads says nothing about the
    // number of pictures; the list below does.
    expect(phone.requests.slice(before).filter((u) => u.endsWith('/files/upload.ashx'))).toHaveLength(1);
    expect(inserts[0]).toMatchObject({ subarea_id: '1302', price: '8', case_id: '', total_inventory: '2' });
    // This script sends a real array, where the current edit form sends one string joined with
    // commas. The price also differs: 8 goes out as typed, without decimals.
    const list = inserts[0].img_list as string[];
    expect(list).toHaveLength(3);
    expect(list.every((p) => /^\/upload\/[0-9a-f]{24}\.jpg$/.test(p))).toBe(true);
    // The server stores the paths in the order sent, with /files put in front of each.
    expect(rowsOf(SERVICE, '旧式音响')).toEqual(list.map((p) => `/files${p}`));
    await phone.close();
  });
});

describe('the older bucket script', () => {
  it('uploads the picked pictures on 提交 and registers nothing', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    const page = await phone.fixture('S_App/addGoods', 'supplier-bucket-older.html');
    await pick(phone, page, 2);
    const before = phone.requests.length;
    await page.locator('#submit').click();
    // The fixture writes the finished addresses to an attribute of its body, joined with a comma;
    // the pattern demands exactly two.
    await expect.poll(() => page.locator('body').getAttribute('data-addresses')).toMatch(/^\/bucket\/u\/g\d+\/\w{10}\.jpg,\/bucket\/u\/g\d+\/\w{10}\.jpg$/);
    // A call to one of the server's actions after the press would appear here under its r value,
    // so a failure names the action. Expecting an empty list proves that nothing was registered.
    expect(
      phone.requests
        .slice(before)
        .filter((u) => u.includes('r='))
        .map((u) => new URL(u).searchParams.get('r')),
    ).toEqual([]);
    await phone.close();
  });

  it('writes a refused upload as "Error xml:" and the answer to its console, which the add page lacks', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    const refusal = '<Error><Code>AccessDenied</Code></Error>';
    // Refuses just the upload itself; other methods on the same address go through, so reading
    // pictures still works.
    await phone.context.route('**/bucket', (r) => (r.request().method() === 'POST' ? r.fulfill({ status: 403, body: refusal }) : r.continue()));
    const page = await phone.fixture('S_App/addGoods', 'supplier-bucket-older.html');
    expect(await page.locator('#console').count()).toBe(0);
    // Given the element, the line lands there.
    await page.locator('body').evaluate((b) => b.insertAdjacentHTML('beforeend', '<pre id="console"></pre>'));
    await pick(phone, page, 1);
    await page.locator('#submit').click();
    // The attribute is set even when the upload failed, but holds no address, so waiting for it
    // also tells when the script is done.
    await expect.poll(() => page.locator('body').getAttribute('data-addresses')).toBe('');
    expect(await page.locator('#console').textContent()).toBe(`Error xml:${refusal}`);
    expect(await page.locator('.upload_close').isVisible()).toBe(true);
    await phone.close();
  });
});

describe('a read answered with text that is not JSON', () => {
  const lss = (phone: Phone) => tap(phone, 'S_App/index', '.s_tile[data-flag="lss"]', 'S_App/myGoods');
  const cases = (phone: Phone) => tap(phone, 'S_App/index', '.s_tile[data-flag="store_case"]', 'S_App/mySecondGoods');
  const rows: {
    read: string;
    account: string;
    /** The road up to the screen whose read is answered badly. */
    before?: (phone: Phone) => Promise<unknown>;
    open: (phone: Phone) => Promise<FrameLocator>;
    below: string;
    /**
     * Every entry must appear. A string has to match the whole toast; a pattern is used where the
     * message continues with an error text, of which just the start is fixed.
     */
    toasts: (string | RegExp)[];
  }[] = [
    { read: 'Get_area', account: SERVICE, open: lss, below: 'S_App/index', toasts: [/^error:./] },
    {
      read: 'Get_area_product',
      account: SERVICE,
      // Stops short of opening the goods list: it loads the tree and unfolds the area, and the tap
      // that triggers the spoilt read is left to open.
      before: async (phone) => (await lss(phone)).locator('.g_area', { hasText: '舞台设备' }).locator('.g_area_head').click(),
      open: (phone) => tap(phone, 'S_App/myGoods', '.g_sub_row', 'S_App/mySecondGoods', '舞台设备'),
      below: 'S_App/myGoods',
      toasts: ['网络状况不佳！'],
    },
    { read: 'store_case_list', account: GOODS, open: cases, below: 'S_App/index', toasts: ['网络状况不佳！'] },
    {
      read: 'Get_product_detail',
      account: SERVICE,
      before: (phone) => goodsList(phone, 'lss', '舞台设备', 'LED 屏'),
      open: (phone) => tap(phone, 'S_App/mySecondGoods', '.g_item', 'S_App/editGoods', '四图 LED 屏'),
      below: 'S_App/mySecondGoods',
      toasts: [/^error:./, '网络不佳！'],
    },
    {
      read: 'store_case_detail',
      account: GOODS,
      before: cases,
      open: (phone) => tap(phone, 'S_App/mySecondGoods', '.g_item', 'S_App/editGoods', '花间森系婚礼'),
      below: 'S_App/mySecondGoods',
      toasts: [/^error:./, '网络不佳！'],
    },
  ];

  it.each(rows)('$read: the screen says so, its overlay goes, and its back arrow answers', async ({ read, account, before, open, below, toasts }) => {
    const phone = await Phone.supplierSignedIn(app, account);
    await before?.(phone);
    // Set up after the way there has been walked, so those screens load normally and just the one
    // under test gets the bad answer. The end of the pattern matters: Get_area must be followed by
    // an ampersand or the end, so it doesn't also catch Get_area_product. The status is 200, so
    // the failure lies in the parsing and not in the transport.
    await phone.context.route(new RegExp(`r=[^&]*/${read}(&|$)`), (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' }));
    const page = await open(phone);
    for (const want of toasts) await phone.waitForDialog('toast', (t) => (typeof want === 'string' ? t === want : want.test(t)));
    await expect.poll(() => page.locator('.waiting').count()).toBe(0);
    // An overlay left behind would swallow this click, so the back arrow is tried after the
    // overlay is gone.
    await page.locator('#back').click();
    await phone.waitForTop(below);
    await phone.close();
  });
});

describe("the goods form's picture viewer", () => {
  it('opens at the tapped picture and loops from the last to the first', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    await goodsList(phone, 'lss', '舞台设备', 'LED 屏');
    const form = await tap(phone, 'S_App/mySecondGoods', '.g_item', 'S_App/editGoods', '四图 LED 屏');
    const tiles = form.locator('.g_pic');
    await tiles.nth(3).click();
    const zoom = form.locator('.pswp');
    await zoom.waitFor();
    // One flag per dot: with four pictures, the fourth shown reads false, false, false, true.
    // Comparing the whole row also catches two dots being active at once.
    const dots = () => form.locator('.shell-zoom-dot').evaluateAll((ds) => ds.map((d) => d.classList.contains('active')));
    await expect.poll(dots).toEqual([false, false, false, true]);
    await phone.page.waitForTimeout(400);
    // From index 3, the last of four, one step to the right must land on index 0.
    await zoom.press('ArrowRight');
    await expect.poll(dots).toEqual([true, false, false, false]);
    await phone.close();
  });
});
