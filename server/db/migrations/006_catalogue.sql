-- The store's catalogue: cities and their storages, the second level of the product tree,
-- products, persons with their quotes, render pictures, packages with their model orders,
-- the planners' picture folders and saved search words; and what an order line keeps of
-- the catalogue item it was made from.

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The product tree's second level (categories), the same for every company.
CREATE TABLE subareas (
  id INTEGER PRIMARY KEY,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX subareas_area ON subareas(area_id, sort);

-- A supplier is a storage (库房) of a city that offers products, or a person for hire
-- (a host, a supervisor) whose quotes are its products. account_id NULL: the shared
-- catalogue; else a company's own people store.
ALTER TABLE suppliers ADD COLUMN kind TEXT NOT NULL DEFAULT 'storage' CHECK (kind IN ('storage', 'person'));
ALTER TABLE suppliers ADD COLUMN city_id INTEGER REFERENCES cities(id);
ALTER TABLE suppliers ADD COLUMN account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE;
-- A person's category in the person areas.
ALTER TABLE suppliers ADD COLUMN subarea_id INTEGER REFERENCES subareas(id);
ALTER TABLE suppliers ADD COLUMN ref_pic_url TEXT NOT NULL DEFAULT '';
-- What a person without quotes is listed at.
ALTER TABLE suppliers ADD COLUMN price TEXT NOT NULL DEFAULT '0';
ALTER TABLE suppliers ADD COLUMN unit TEXT NOT NULL DEFAULT '';
ALTER TABLE suppliers ADD COLUMN description TEXT NOT NULL DEFAULT '';
-- 5 wedding goods, 6 cars, 7 drinks fix the subarea of an added line; others do not.
ALTER TABLE suppliers ADD COLUMN service_type_role INTEGER NOT NULL DEFAULT 0;
CREATE INDEX suppliers_city ON suppliers(city_id, kind);

-- Catalogue products (and persons' quotes). Money is decimal text, as on order lines.
ALTER TABLE service_products ADD COLUMN supplier_id INTEGER REFERENCES suppliers(id) ON DELETE CASCADE;
ALTER TABLE service_products ADD COLUMN subarea_id INTEGER REFERENCES subareas(id);
ALTER TABLE service_products ADD COLUMN price TEXT NOT NULL DEFAULT '0';
ALTER TABLE service_products ADD COLUMN cost TEXT NOT NULL DEFAULT '0';
ALTER TABLE service_products ADD COLUMN unit TEXT NOT NULL DEFAULT '';
ALTER TABLE service_products ADD COLUMN inventory INTEGER NOT NULL DEFAULT 0;
ALTER TABLE service_products ADD COLUMN description TEXT NOT NULL DEFAULT '';
ALTER TABLE service_products ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
CREATE INDEX service_products_subarea ON service_products(subarea_id, sort);
CREATE INDEX service_products_supplier ON service_products(supplier_id, sort);

-- A product's pictures, first one first (the list picture is img_url).
CREATE TABLE service_product_imgs (
  id INTEGER PRIMARY KEY,
  service_product_id INTEGER NOT NULL REFERENCES service_products(id) ON DELETE CASCADE,
  img_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX service_product_imgs_product ON service_product_imgs(service_product_id, sort);

-- An order line remembers the catalogue item, its category and the note typed when adding.
ALTER TABLE order_products ADD COLUMN service_product_id INTEGER REFERENCES service_products(id) ON DELETE SET NULL;
ALTER TABLE order_products ADD COLUMN subarea_id INTEGER REFERENCES subareas(id);
ALTER TABLE order_products ADD COLUMN note TEXT NOT NULL DEFAULT '';

-- Pictures of the image library. A featured render picture has a style and no company.
CREATE TABLE img_styles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE library_imgs (
  id INTEGER PRIMARY KEY,
  img_url TEXT NOT NULL,
  img_url_lg TEXT NOT NULL DEFAULT '',
  -- 1 a picture, 2 a video.
  cr_type INTEGER NOT NULL DEFAULT 1,
  style_id INTEGER REFERENCES img_styles(id),
  subarea_id INTEGER REFERENCES subareas(id),
  account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX library_imgs_style ON library_imgs(style_id, id);

-- The render pictures of an order (its area 8).
CREATE TABLE order_show_imgs (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  img_id INTEGER REFERENCES library_imgs(id) ON DELETE SET NULL,
  service_product_id INTEGER REFERENCES service_products(id) ON DELETE SET NULL,
  img_url TEXT NOT NULL,
  subarea_id INTEGER REFERENCES subareas(id),
  description TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX order_show_imgs_order ON order_show_imgs(order_id, id);

-- Picture containers of a company; staff_id is the owner of a planner's own folder.
CREATE TABLE folders (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  staff_id INTEGER REFERENCES staff(id) ON DELETE CASCADE,
  kind TEXT NOT NULL DEFAULT 'folder' CHECK (kind IN ('folder', 'share_folder', 'case', 'hotel_introduction',
                                                     'preference', 'wedding_all', 'company_folder')),
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX folders_staff ON folders(staff_id, kind);
CREATE TABLE folder_imgs (
  folder_id INTEGER NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
  img_id INTEGER NOT NULL REFERENCES library_imgs(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (folder_id, img_id)
);

-- Package categories of a company; a package (model) is backed by a model order.
CREATE TABLE model_types (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE models ADD COLUMN type_id INTEGER REFERENCES model_types(id) ON DELETE SET NULL;
ALTER TABLE models ADD COLUMN model_order INTEGER REFERENCES orders(id) ON DELETE SET NULL;
ALTER TABLE models ADD COLUMN poster_img TEXT NOT NULL DEFAULT '';
-- A model order backs a package; it is nobody's live order and lists nowhere.
ALTER TABLE orders ADD COLUMN is_model INTEGER NOT NULL DEFAULT 0 CHECK (is_model IN (0, 1));

-- A planner's saved search words, newest last.
CREATE TABLE staff_keywords (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  keyword TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX staff_keywords_staff ON staff_keywords(staff_id, id);

-- The tree's second level.
INSERT INTO subareas (id, area_id, name, sort) VALUES
  (301, 3, '迎宾拱门', 1),
  (302, 3, '路引', 2),
  (303, 3, '签到台', 3),
  (401, 4, '迎宾区背景', 1),
  (402, 4, '甜品台', 2),
  (501, 5, '仪式舞台', 1),
  (502, 5, '仪式背景', 2),
  (503, 5, '花艺桌花', 3),
  (701, 7, '舞台设备', 1),
  (702, 7, 'LED 屏', 2),
  (1301, 13, '灯光', 1),
  (1302, 13, '音响', 2),
  (901, 9, '喜糖伴手礼', 1),
  (902, 9, '请柬', 2),
  (1001, 10, '头车', 1),
  (1002, 10, '跟车', 2),
  (601, 6, '主持人', 1),
  (602, 6, '摄影摄像', 2),
  (603, 6, '化妆师', 3),
  (1101, 11, '督导师', 1),
  (1401, 14, '甜品', 1),
  (1402, 14, '茶歇', 2),
  (1501, 15, '主视觉', 1),
  (1601, 16, '道具', 1),
  (801, 8, '效果图', 1);
