// Demo library roads: the shared-folder categories with their folders (some recommended,
// with owners), and the manager's folder tabs holding some of his folders.
import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;
const pic = (name: string) => `/bucket/store/${name}.svg`;

/**
 * Matched by position with ICONS, and DEMO_SHARE_FOLDERS refers to these by index, so inserting or
 * moving a name shifts both. A category beyond the ninth would need an icon of its own.
 */
export const SHARE_CATEGORIES = ['森系婚礼', '中式婚礼', '户外草坪', '复古宫廷', '简约白绿', '海洋主题', '星空主题', '城堡童话', '小众创意'];
const ICONS = ['flower', 'cake', 'arch', 'stage', 'light', 'render1', 'render2', 'render3', 'render4'];

/** [category position, name, owner phone or null, recommended]. */
export const DEMO_SHARE_FOLDERS: readonly (readonly [number, string, string | null, boolean])[] = [
  [0, '林间花环', '13800000004', true],
  [0, '森林仪式区', null, false],
  [1, '红金喜宴', '13800000006', true],
  [8, '纸艺装置', '13800000004', true],
];

/** Tab name and the manager's folders it holds. */
export const DEMO_TABS: readonly (readonly [string, readonly string[]])[] = [
  ['户外', ['婚礼素材', '已购图库']],
  ['室内', ['待购图库']],
];

/** Tag groups of the inspiration pictures. */
export const TAG_GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['风格', ['森系', '中式', '简约']],
  ['色系', ['白绿', '红金', '粉色']],
];
export const INSPIRATION_PICTURES = 40;

export function seedLibrary(db: Db, now: number): void {
  // The manager's account owns the new shared folders and their pictures, and his staff id owns
  // the tabs.
  const me = db.prepare("SELECT id, account_id FROM staff WHERE phone = '13800000001'").get() as { id: number; account_id: number };
  const addType = db.prepare('INSERT INTO share_folder_types (name, img_url, sort) VALUES (?, ?, ?)');
  // Keeps the new ids in the order of the categories, so types[8] is the row of the ninth one, as
  // the folder table expects.
  const types = SHARE_CATEGORIES.map((name, n) => Number(addType.run(name, pic(ICONS[n]), n).lastInsertRowid));
  // The older shared folder goes into the first category.
  db.prepare("UPDATE folders SET type_id = ? WHERE kind = 'share_folder'").run(types[0]);
  const staffOf = db.prepare('SELECT id FROM staff WHERE phone = ?').pluck();
  // These folders are inserted after the update above because it touches every shared folder; run
  // later, it would pull them all into the first category.
  const addFolder = db.prepare("INSERT INTO folders (account_id, staff_id, kind, name, type_id, recommend, created_at) VALUES (?, ?, 'share_folder', ?, ?, ?, ?)");
  const addImg = db.prepare('INSERT INTO library_imgs (img_url, img_url_lg, cr_type, account_id, created_at) VALUES (?, ?, 1, ?, ?)');
  const link = db.prepare('INSERT INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, ?)');
  DEMO_SHARE_FOLDERS.forEach(([type, name, owner, recommended], n) => {
    // A folder without an owner and one whose phone matches no staff both end up with a null
    // staff_id.
    const staff = owner ? ((staffOf.get(owner) as number | undefined) ?? null) : null;
    const folder = addFolder.run(me.account_id, staff, name, types[type], recommended ? 1 : 0, now - 9 * DAY).lastInsertRowid;
    for (let k = 0; k < 3; k++) {
      // Three pictures per folder give seconds 0 to 2 for the first folder, 3 to 5 for the second
      // and so on, so no two share a time.
      const at = now - 9 * DAY + (n * 3 + k) * 1000;
      // Each folder starts one icon further than the last: folder 3 gets stage, light and render1.
      // The small and large addresses are the same file.
      link.run(folder, addImg.run(pic(ICONS[(n + k) % ICONS.length]), pic(ICONS[(n + k) % ICONS.length]), me.account_id, at).lastInsertRowid, at);
    }
  });
  const addTab = db.prepare('INSERT INTO folder_tabs (staff_id, name, created_at) VALUES (?, ?, ?)');
  // Matches by owner and name, so the manager's folders must exist before this runs. A name that
  // is not found changes no row and raises no error.
  const put = db.prepare("UPDATE folders SET tab_id = ? WHERE staff_id = ? AND kind = 'folder' AND name = ?");
  for (const [name, folders] of DEMO_TABS) {
    const tab = addTab.run(me.id, name, now - 8 * DAY).lastInsertRowid;
    for (const f of folders) put.run(tab, me.id, f);
  }

  // Inspiration pictures: nobody's, so every planner may read them; picture n carries
  // the (n mod 3)th tag of each group.
  const addGroup = db.prepare('INSERT INTO img_tag_groups (name, sort) VALUES (?, ?)');
  const addTag = db.prepare('INSERT INTO img_tags (group_id, name, sort) VALUES (?, ?, ?)');
  // Holds one list of tag ids per group, in the order of TAG_GROUPS, which the picture loop below
  // indexes by n.
  const tagIds = TAG_GROUPS.map(([group, tags], g) => {
    const id = addGroup.run(group, g).lastInsertRowid;
    return tags.map((t, n) => Number(addTag.run(id, t, n).lastInsertRowid));
  });
  const addInspiration = db.prepare('INSERT INTO library_imgs (img_url, img_url_lg, cr_type, account_id, inspiration, created_at) VALUES (?, ?, 1, NULL, 1, ?)');
  const tag = db.prepare('INSERT INTO library_img_tags (img_id, tag_id) VALUES (?, ?)');
  for (let n = 0; n < INSPIRATION_PICTURES; n++) {
    const file = pic(ICONS[n % ICONS.length]);
    // Later pictures are one second newer, so sorting newest first returns them in reverse order
    // of n.
    const id = addInspiration.run(file, file, now - 7 * DAY + n * 1000).lastInsertRowid;
    // Both groups have three tags, so their tags move in step: picture 4 gets 中式 and 红金, and 森系 is
    // only ever paired with 白绿. Since the nine icons also repeat in a multiple of three, the same
    // file carries the same tags each time. A group of another length would break both patterns.
    for (const group of tagIds) tag.run(id, group[n % group.length]);
  }
}
