-- The product tree's first level: the areas every order is planned by, in display order.
CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- The company's packages: wedding sets and banquet menus.
CREATE TABLE models (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('wed_set', 'menu')),
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX models_account ON models(account_id);

-- The company's orders. Money and discount figures are decimal texts, so that prices are
-- computed exactly; order_date is "YYYY-MM-DD".
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  hotel_id INTEGER NOT NULL REFERENCES hotels(id),
  designer_id INTEGER NOT NULL REFERENCES staff(id),
  order_type INTEGER NOT NULL CHECK (order_type IN (1, 2)),
  order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status BETWEEN 0 AND 6),
  name TEXT NOT NULL,
  order_date TEXT NOT NULL,
  end_date TEXT NOT NULL DEFAULT '',
  order_place TEXT NOT NULL DEFAULT '',
  guest_amount TEXT NOT NULL DEFAULT '',
  seat_put TEXT NOT NULL DEFAULT '',
  wedding_style TEXT NOT NULL DEFAULT '',
  groom_name TEXT NOT NULL DEFAULT '',
  groom_phone TEXT NOT NULL DEFAULT '',
  bride_name TEXT NOT NULL DEFAULT '',
  bride_phone TEXT NOT NULL DEFAULT '',
  -- The wedding's third contact, or the meeting's contact person.
  contact_name TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  -- The referral channel's name.
  tuidan TEXT NOT NULL DEFAULT '',
  feast_discount TEXT NOT NULL DEFAULT '10',
  other_discount TEXT NOT NULL DEFAULT '10',
  -- Ids of the areas the other discount applies to, joined by ",".
  other_discount_range TEXT NOT NULL DEFAULT '',
  cut_price TEXT NOT NULL DEFAULT '0',
  wed_set_id INTEGER REFERENCES models(id) ON DELETE SET NULL,
  menu_id INTEGER REFERENCES models(id) ON DELETE SET NULL,
  theme_words TEXT NOT NULL DEFAULT '',
  theme_color TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX orders_hotel ON orders(hotel_id, order_date);
CREATE INDEX orders_account ON orders(account_id);

-- The lines of an order; area_id NULL: not yet assigned to an area.
CREATE TABLE order_products (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  area_id INTEGER REFERENCES areas(id),
  type TEXT NOT NULL DEFAULT 'decoration' CHECK (type IN ('decoration', 'person')),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '0',
  amount TEXT NOT NULL DEFAULT '1',
  unit_cost TEXT NOT NULL DEFAULT '0',
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 1,
  ref_pic_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX order_products_order ON order_products(order_id, area_id, sort);

-- The tree is the server's own: the same areas for every company.
INSERT INTO areas (id, name, sort) VALUES
  (1, '主题文字', 1),
  (2, '主题色彩', 2),
  (3, '室外迎宾', 3),
  (4, '室内迎宾', 4),
  (5, '仪式区', 5),
  (7, '舞美设备', 6),
  (13, '灯光音响视频', 7),
  (9, '婚品', 8),
  (10, '婚车', 9),
  (6, '服务人员', 10),
  (11, '督导师', 11),
  (14, '甜品茶歇', 12),
  (15, '视觉识别', 13),
  (16, '道具商城', 14),
  (8, '效果图', 15),
  (12, '宴会套餐', 16);
