-- What the product detail, the design-image catalogue and the props mall read: videos and
-- comments of catalogue items, designers and their design options, a person's contact
-- phone, and the supplier posters of the props mall.

-- A designer sells design works (render pictures) in the store.
ALTER TABLE suppliers ADD COLUMN designer INTEGER NOT NULL DEFAULT 0 CHECK (designer IN (0, 1));
ALTER TABLE suppliers ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
-- The poster a prop supplier shows in the props mall; '' shows none.
ALTER TABLE suppliers ADD COLUMN poster TEXT NOT NULL DEFAULT '';
-- A person of a company's people store is reached on this number (telephone is the
-- sign-in key, unique across all suppliers).
ALTER TABLE suppliers ADD COLUMN contact_phone TEXT NOT NULL DEFAULT '';

-- A designer's case, colour and style options, which the designer's works pick from.
CREATE TABLE design_options (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('case', 'color', 'style')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX design_options_supplier ON design_options(supplier_id, kind, sort);
ALTER TABLE service_products ADD COLUMN case_option_id INTEGER REFERENCES design_options(id) ON DELETE SET NULL;
ALTER TABLE service_products ADD COLUMN color_option_id INTEGER REFERENCES design_options(id) ON DELETE SET NULL;
ALTER TABLE service_products ADD COLUMN style_option_id INTEGER REFERENCES design_options(id) ON DELETE SET NULL;

CREATE TABLE service_product_videos (
  id INTEGER PRIMARY KEY,
  service_product_id INTEGER NOT NULL REFERENCES service_products(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX service_product_videos_product ON service_product_videos(service_product_id, sort);

CREATE TABLE service_product_comments (
  id INTEGER PRIMARY KEY,
  service_product_id INTEGER NOT NULL REFERENCES service_products(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX service_product_comments_product ON service_product_comments(service_product_id, id);

-- The design-work subcategories, under the render-picture area.
INSERT INTO subareas (id, area_id, name, sort) VALUES
  (4, 8, '空间设计', 2),
  (15, 8, '舞台设计', 3),
  (93, 8, '平面设计', 4);

-- The prop types of the props mall.
INSERT INTO subareas (id, area_id, name, sort) VALUES
  (1602, 16, '拱门', 2),
  (1603, 16, '请柬', 3),
  (1604, 16, '灯笼', 4),
  (1605, 16, '气球', 5),
  (1606, 16, '纱幔', 6),
  (1607, 16, '花架', 7),
  (1608, 16, '烛台', 8),
  (1609, 16, '伴手礼', 9),
  (1610, 16, '指示牌', 10);
