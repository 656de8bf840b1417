-- Bought items, delivery addresses and the mail addresses a design file is sent to.

-- A paid line's state for the bought items (1 paid, 3 shipped, 4 received, 5 done).
ALTER TABLE shopping_orders ADD COLUMN status INTEGER NOT NULL DEFAULT 1;
-- Where a bought prop is delivered.
ALTER TABLE shopping_orders ADD COLUMN address_id INTEGER;

CREATE TABLE staff_addresses (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  telephone TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX staff_addresses_staff ON staff_addresses(staff_id, id);

CREATE TABLE staff_emails (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  UNIQUE (staff_id, email)
);

-- The stand-in sends no real mail: what would be sent lands here.
CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The case shop: a case is a supplier's service product with a budget and a style; its
-- pictures and videos are the product's. The styles are the shop's categories.
CREATE TABLE store_case_styles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE store_cases (
  id INTEGER PRIMARY KEY,
  service_product_id INTEGER NOT NULL UNIQUE REFERENCES service_products(id) ON DELETE CASCADE,
  style_id INTEGER REFERENCES store_case_styles(id) ON DELETE SET NULL,
  -- The wedding's budget in 万元.
  wedding_price TEXT NOT NULL DEFAULT '0',
  recommend INTEGER NOT NULL DEFAULT 0 CHECK (recommend IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX store_cases_style ON store_cases(style_id, sort);

-- The shared store: a city carries its GB/T 2260 code (its province's follows from it)
-- and whether the store is open there.
ALTER TABLE cities ADD COLUMN code TEXT NOT NULL DEFAULT '';
ALTER TABLE cities ADD COLUMN shared INTEGER NOT NULL DEFAULT 0 CHECK (shared IN (0, 1));

-- A supplier's promotion page: its service line, its introduction blocks (JSON list of
-- {data_type, data}) and its videos (JSON list of {data, video_title, video_description}).
CREATE TABLE supplier_promotions (
  supplier_id INTEGER PRIMARY KEY REFERENCES suppliers(id) ON DELETE CASCADE,
  service_type TEXT NOT NULL DEFAULT '',
  blocks TEXT NOT NULL DEFAULT '[]',
  videos TEXT NOT NULL DEFAULT '[]'
);
