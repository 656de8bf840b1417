-- The supplier app: the categories a supplier serves (its home tiles), what it earned,
-- what it asked to draw, the shipments of its goods, and the express companies.

-- Category flags of the home; `goods` (005) is the wedding-goods flag.
ALTER TABLE suppliers ADD COLUMN decoration INTEGER NOT NULL DEFAULT 0 CHECK (decoration IN (0, 1));
ALTER TABLE suppliers ADD COLUMN prop INTEGER NOT NULL DEFAULT 0 CHECK (prop IN (0, 1));
ALTER TABLE suppliers ADD COLUMN lss INTEGER NOT NULL DEFAULT 0 CHECK (lss IN (0, 1));
ALTER TABLE suppliers ADD COLUMN car INTEGER NOT NULL DEFAULT 0 CHECK (car IN (0, 1));
ALTER TABLE suppliers ADD COLUMN design_photo INTEGER NOT NULL DEFAULT 0 CHECK (design_photo IN (0, 1));
ALTER TABLE suppliers ADD COLUMN vi INTEGER NOT NULL DEFAULT 0 CHECK (vi IN (0, 1));
ALTER TABLE suppliers ADD COLUMN wine INTEGER NOT NULL DEFAULT 0 CHECK (wine IN (0, 1));
ALTER TABLE suppliers ADD COLUMN store_case INTEGER NOT NULL DEFAULT 0 CHECK (store_case IN (0, 1));

-- Money received by a supplier: one line per paid part. Amounts in cents. The balance is
-- everything received less every cash-out asked for (pending ones included).
CREATE TABLE cash_revenues (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id) ON DELETE CASCADE,
  -- A part is paid once; older lines may stand without a part.
  distribute_id INTEGER UNIQUE REFERENCES distributes(id) ON DELETE SET NULL,
  cents INTEGER NOT NULL CHECK (cents > 0),
  payer TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX cash_revenues_supplier ON cash_revenues(supplier_id, created_at);

-- Cash-out requests; status 0 while the transfer is under way, 1 once done.
CREATE TABLE cash_expends (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id) ON DELETE CASCADE,
  account TEXT NOT NULL,
  cents INTEGER NOT NULL CHECK (cents > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX cash_expends_supplier ON cash_expends(supplier_id, created_at);

-- How a goods supplier shipped a part.
CREATE TABLE part_shipments (
  distribute_id INTEGER PRIMARY KEY REFERENCES distributes(id) ON DELETE CASCADE,
  exp_name TEXT NOT NULL,
  exp_num TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE express_companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  img_url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
INSERT INTO express_companies (id, name, img_url, sort) VALUES
  (1, '顺丰速运', '/bucket/express/sf.svg', 1),
  (2, '中通快递', '/bucket/express/zto.svg', 2),
  (3, '圆通速递', '/bucket/express/yto.svg', 3),
  (4, '韵达快递', '/bucket/express/yunda.svg', 4),
  (5, '申通快递', '/bucket/express/sto.svg', 5),
  (6, 'EMS', '/bucket/express/ems.svg', 6);
