/*
 * Signs one phone in, opens seven page addresses in turn and saves a screenshot of each under
 * /tmp, named after the window id that the page must bring to the top.
 */
import { it } from 'vitest';
import { appForFile, Phone } from './harness';

const app = appForFile();
it('shots', async () => {
  const phone = await Phone.signedIn(app, '13800000001');
  for (const [path, id] of [
    ['/?win=cart&prepage=work', 'cart'],
    ['/?win=already_buy&prepage=work', 'already_buy'],
    ['/?win=confirm_order&type=prop&service_product_id=3', 'confirm_order'],
    ['/?win=share_store', 'share_store'],
    ['/?win=wedding_all_detail&store_case_id=1', 'wedding_all_detail'],
    ['/?win=supplier_ad&service_person_id=167', 'supplier_ad'],
    ['/?win=wedding_all', 'wedding_all'],
  ]) {
    await phone.goto(path);
    await phone.waitForTop(id);
    // The pause starts once the window is on top.
    await phone.page.waitForTimeout(700);
    await phone.page.screenshot({ path: `/tmp/i23-${id}.png` });
  }
  await phone.close();
});
