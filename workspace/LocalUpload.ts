/*
 * Runs the page that adds products or bare pictures to one area of an order. A tap on submit only
 * starts the uploader; when the upload completes, its picture list goes to register, which checks
 * the category and the form and sends one request. The category comes back from the select_type
 * window through the addSelect event and is held in subareaId. An early exit from register calls
 * done so the user can try again, while success reloads class_set and goes back.
 */
import { PICTURE_AREA, PRODUCT_AREAS } from '../domain/upload';
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { createUploader } from './upload/uploader';
import { type ProductForm, productProblem } from './utility/local-upload';
import { $ } from '../shell/common/dom';

const typed = (id: string) => $<HTMLInputElement>(id).value;

ready((shell: Shell) => {
  // A missing area_id becomes NaN, which never equals PICTURE_AREA, so the product fields stay
  // visible.
  const areaId = Number(shell.win.params.area_id);
  const orderId = String(shell.win.params.order_id ?? '');
  const submit = $<HTMLButtonElement>('submit');
  // Counts the pictures now on the page: onPreview adds one, onRemove takes one off, and submit
  // refuses to start at 0.
  let upload_no = 0;
  let subareaId = '';

  // Area 8 registers only the pictures, their description and category.
  $('product-fields').hidden = areaId === PICTURE_AREA;

  // Undoes what the submit handler did before the upload, so the button can be pressed again.
  const done = () => {
    shell.dialogs.closeWaiting();
    submit.disabled = false;
  };

  async function register(img_list: string) {
    // subareaId stays '' until addSelect delivers an id, so this catches a page where no category
    // was picked.
    if (subareaId === '') {
      done();
      shell.dialogs.toast('请选择类别！');
      return;
    }
    const token = entry(shell, '$token');
    if (areaId === PICTURE_AREA) {
      try {
        await send(shell, {
          url: rootUrl('tolvane', 'Local_upload_show_img'),
          body: { token, order_id: orderId, subarea_id: subareaId, description: typed('description'), img_list },
          timeout: 0,
        });
      } catch {
        done();
        shell.dialogs.toast('网络效果不佳！');
        return;
      }
      // Only the waiting box is closed here: submit stays disabled, so the same pictures can't be
      // registered twice while the alert is open.
      shell.dialogs.closeWaiting();
      await shell.dialogs.alert('商品新增成功.', '新增商品', '确定');
      shell.windows.reload('class_set');
      shell.windows.back();
      return;
    }
    // An area that is neither the picture area nor a product area sends nothing and shows no
    // message.
    if (!PRODUCT_AREAS.includes(areaId)) {
      done();
      return;
    }
    const form: ProductForm = {
      name: typed('name'),
      price: typed('price'),
      cost: typed('cost'),
      total_inventory: typed('total_inventory'),
      unit: typed('unit'),
      amount: typed('amount'),
    };
    // productProblem gives the text to show, or something falsy when the form may be sent.
    const problem = productProblem(form);
    if (problem) {
      done();
      shell.dialogs.toast(problem);
      return;
    }
    try {
      await send(shell, {
        url: rootUrl('tolvane', 'Local_upload_product'),
        body: {
          token,
          order_id: orderId,
          subarea_id: subareaId,
          ...form,
          remark: typed('remark'),
          description: typed('description'),
          img_list,
        },
        timeout: 0,
      });
    } catch (e) {
      done();
      shell.dialogs.toast(`error:${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    shell.dialogs.closeWaiting();
    shell.dialogs.toast('商品新增成功！');
    shell.windows.reload('class_set');
    shell.windows.back();
  }

  const uploader = createUploader({
    shell,
    addTile: $('addImg'),
    container: $('image-list'),
    folder: () => typed('dirname'),
    onPreview: () => {
      upload_no++;
    },
    onRemove: () => {
      // The floor of 0 keeps a surplus removal from making the count negative, which would pass
      // the test for 0 in submit.
      upload_no = Math.max(0, upload_no - 1);
    },
    onComplete: (list) => void register(list),
  });

  submit.addEventListener('click', () => {
    if (submit.disabled) return;
    if (upload_no === 0) {
      void shell.dialogs.alert('请上传图片！');
      return;
    }
    submit.disabled = true;
    shell.dialogs.showWaiting('正在上传，请等待...');
    uploader.start();
  });

  $('subarea').addEventListener('click', () =>
    shell.windows.open({ id: 'select_type', params: { area_id: String(shell.win.params.area_id ?? '') }, animation: 'slide-in-right' }),
  );
  shell.windows.on('addSelect', (detail) => {
    const d = (detail ?? {}) as { name?: unknown; id?: unknown };
    $('subarea_name').textContent = String(d.name ?? '');
    // An event without an id sets '' and so clears an earlier choice. register reads this
    // variable, not the subarea_id field.
    subareaId = String(d.id ?? '');
    $<HTMLInputElement>('subarea_id').value = subareaId;
  });
  $('back').addEventListener('click', () => shell.windows.back());
});
