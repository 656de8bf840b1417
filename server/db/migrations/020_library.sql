-- The image library's roads: a planner's folder tabs, the shared-folder categories and
-- their recommended folders, and the pictures everyone may read (inspiration) with tags.
CREATE TABLE folder_tabs (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX folder_tabs_staff ON folder_tabs(staff_id, id);
ALTER TABLE folders ADD COLUMN tab_id INTEGER REFERENCES folder_tabs(id) ON DELETE SET NULL;
CREATE TABLE share_folder_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE folders ADD COLUMN type_id INTEGER REFERENCES share_folder_types(id) ON DELETE SET NULL;
ALTER TABLE folders ADD COLUMN recommend INTEGER NOT NULL DEFAULT 0 CHECK (recommend IN (0, 1));
ALTER TABLE library_imgs ADD COLUMN inspiration INTEGER NOT NULL DEFAULT 0 CHECK (inspiration IN (0, 1));
CREATE TABLE img_tag_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE img_tags (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES img_tag_groups(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE library_img_tags (
  img_id INTEGER NOT NULL REFERENCES library_imgs(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES img_tags(id) ON DELETE CASCADE,
  PRIMARY KEY (img_id, tag_id)
);
