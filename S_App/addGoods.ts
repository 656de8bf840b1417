// A new product, design work or store case of the supplier: pictures go to the bucket
// through the upload component, then one action registers the record with their addresses.
import { isDesignSubarea } from '../domain/goods';
import { ready } from '../platform/page';
import { send } from '../shell/common/api';
import { twoDecimals } from '../shell/common/money';
import { createUploader } from '../workspace/upload/uploader';
import { supplierFolder } from '../workspace/upload/names';
import { sRootUrl, sUrl, token } from './common';
import { OPTION_KINDS, type OptionKind, goodsProblem } from './goods';
import { $, text } from '../shell/common/dom';

/**
 * Reads the input when called, as the raw string. Callers ask for the extra fields of a mode only
 * in that mode, since drop() takes the other rows out of the page.
 */
const typed = (id: string) => $<HTMLInputElement>(id).value;

ready((shell) => {
  const params = shell.win.params;
  // Without the check, an absent id would be sent as the text "undefined".
  const subareaId = params.subarea_id === undefined ? '' : String(params.subarea_id);
  // A type of "case" wins over the subarea; whatever is neither a case nor a design subarea is
  // handled as a product.
  const mode = params.type === 'case' ? 'case' : isDesignSubarea(params.subarea_id) ? 'design' : 'product';
  const submit = $<HTMLButtonElement>('submit');
  // A running tally kept by the two upload callbacks below; the form check uses it to judge the
  // pictures.
  let count = 0;
  const showCount = () => {
    for (const el of Array.from(document.querySelectorAll('.pic_count'))) el.textContent = String(count);
  };
  showCount();
  $('back').addEventListener('click', () => shell.windows.back());

  // The fields of the other modes leave the page, so their checks never apply.
  const drop = (...ids: string[]) => {
    for (const id of ids) $(id).remove();
  };
  // Filled by addSelect events and read when the design body is built; an empty id means nothing
  // is chosen.
  const chosen: Record<OptionKind, { id: string }> = { case: { id: '' }, color: { id: '' }, style: { id: '' } };
  if (mode === 'case') {
    drop('goods-label', 'inventory-row', 'unit-row', 'design-rows');
    $('title').textContent = '添加新案例';
    $('case_style').addEventListener('click', () =>
      shell.windows.open({
        id: 'S_App/select_type',
        params: { type: 'al_style', prepage: 'addGoods', chosen_type: $('case_style').dataset.id ?? '' },
        animation: 'pop-in',
        duration: 300,
      }),
    );
  } else {
    drop('case-label', 'case-rows');
    if (mode === 'design') drop('inventory-row', 'unit-row');
    else drop('design-rows');
    // In product mode design-rows is already gone, so this loop finds no rows and attaches
    // nothing.
    for (const row of Array.from(document.querySelectorAll<HTMLElement>('#design-rows [data-kind]'))) {
      row.addEventListener('click', () =>
        shell.windows.open({
          id: 'S_App/select_type',
          params: { prepage: 'addGoods', type: row.dataset.kind ?? '' },
          animation: 'slide-in-right',
          newWindow: true,
        }),
      );
    }
  }

  shell.windows.on('addSelect', (detail) => {
    const d = (detail ?? {}) as { type?: unknown; name?: unknown; id?: unknown };
    // The event detail is untyped, so its type counts only if it is one of OPTION_KINDS. That also
    // keeps arbitrary text out of the selector on the next line.
    const kind = OPTION_KINDS.find((k) => k === d.type);
    const row = kind && document.querySelector(`#design-rows [data-kind="${kind}"] .g_choice`);
    if (!kind || !row) return;
    const id = text(d.id);
    chosen[kind].id = id;
    // An empty id clears the label too, so the row never shows a name whose id would not be sent.
    row.textContent = id === '' ? '' : String(d.name ?? '');
  });
  shell.windows.on('selectStyle', (detail) => {
    const d = (detail ?? {}) as { id?: unknown; name?: unknown };
    const field = document.getElementById('case_style') as HTMLInputElement | null;
    if (!field) return;
    // Only a missing or null id clears the field; an id of 0 counts as a choice and is stored as
    // "0".
    const has = d.id !== undefined && d.id !== null;
    field.value = has ? String(d.name ?? '') : '';
    field.dataset.id = has ? String(d.id) : '';
  });

  // Undoes what onSubmit did before the upload, so the supplier can try again. Only the failure
  // path calls it; after a success the button stays disabled while the page closes.
  const finish = () => {
    shell.dialogs.closeWaiting();
    submit.disabled = false;
  };

  // Runs once the uploader has finished, with the picture list it hands over. The form is read
  // here, after the upload, not at the moment of the tap.
  async function addNew(img_list: string) {
    const price = twoDecimals(typed('price'));
    // Each mode sends its own field names. A design work has no inventory or unit row, so it goes
    // out with a fixed stock of 1000000 and the unit "个".
    const body =
      mode === 'case'
        ? {
            token: token(shell),
            case_name: typed('name'),
            description: typed('description'),
            price,
            wedding_price: twoDecimals(typed('wedding_price')),
            type_id: $('case_style').dataset.id ?? '',
            img_list,
            video_list: '',
          }
        : mode === 'design'
          ? {
              token: token(shell),
              subarea_id: subareaId,
              name: typed('name'),
              price,
              total_inventory: 1000000,
              unit: '个',
              case_id: chosen.case.id,
              color_id: chosen.color.id,
              style_id: chosen.style.id,
              description: typed('description'),
              img_list,
            }
          : {
              token: token(shell),
              subarea_id: subareaId,
              name: typed('name'),
              price,
              total_inventory: typed('total_inventory'),
              unit: typed('unit'),
              description: typed('description'),
              img_list,
            };
    const url = mode === 'case' ? sRootUrl('tolvane', 'storeCaseInsert') : sUrl('Insert_service_product');
    try {
      // The parsed value is not used; parsing is there so that a reply that is not JSON lands in
      // the same catch as a failed request.
      JSON.parse(await send<string>(shell, { url, body, timeout: 0 }));
    } catch {
      finish();
      shell.dialogs.toast('网络状态不佳！');
      return;
    }
    shell.dialogs.closeWaiting();
    // Awaited, so the list reload and the way back wait until the message is dismissed.
    if (mode === 'case') await shell.dialogs.alert('案例新增成功.', '新增案例', '确定');
    else await shell.dialogs.alert('商品新增成功.', '新增商品', '确定');
    shell.windows.reload('S_App/mySecondGoods');
    shell.windows.back();
  }

  const onSubmit = () => {
    // The disabled button doubles as the busy flag from here until finish().
    if (submit.disabled) return;
    // Values of other modes are passed as undefined without touching their inputs, which are no
    // longer in the page.
    const problem = goodsProblem({
      count,
      name: typed('name'),
      price: typed('price'),
      budget: mode === 'case' ? typed('wedding_price') : undefined,
      caseStyle: mode === 'case' ? ($('case_style').dataset.id ?? '') : undefined,
      inventory: mode === 'product' ? typed('total_inventory') : undefined,
      unit: mode === 'product' ? typed('unit') : undefined,
      caseId: mode === 'design' ? chosen.case.id : undefined,
      colorId: mode === 'design' ? chosen.color.id : undefined,
    });
    if (problem) {
      shell.dialogs.toast(problem);
      return;
    }
    submit.disabled = true;
    shell.dialogs.showWaiting();
    // Starting the queue leads to onComplete and from there to addNew. The uploader is declared
    // below, but this handler is attached only from its onReady, so it cannot run before that.
    uploader.start();
  };

  const uploader = createUploader({
    shell,
    addTile: $('addImg'),
    container: $('image-list'),
    folder: () => (mode === 'design' ? supplierFolder(subareaId) : ''),
    onFilesAdded: (files) => {
      // One pick may bring several files: with 2 pictures counted, picking 3 more gives 5.
      count += files.length;
      showCount();
    },
    onRemove: () => {
      // Clamped at zero, so the counter shown never turns negative.
      count = Math.max(0, count - 1);
      showCount();
    },
    // 提交 does nothing until the component can take the queue.
    onReady: () => submit.addEventListener('click', onSubmit),
    onComplete: (list) => void addNew(list),
  });
});
