-- Word and colour themes, the banquet menu's figures and the company's profit rates.

-- A company's themes. order_id NULL: a theme to pick from; otherwise the copy an order
-- holds as its chosen theme (at most one of each kind per order), so the order keeps its
-- theme when the one picked is changed or deleted. A preset can be changed, not deleted.
CREATE TABLE themes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('word', 'color')),
  order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
  source_id INTEGER REFERENCES themes(id) ON DELETE SET NULL,
  words TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  main_color TEXT NOT NULL DEFAULT '',
  second_color TEXT NOT NULL DEFAULT '',
  third_color TEXT NOT NULL DEFAULT '',
  preset INTEGER NOT NULL DEFAULT 0 CHECK (preset IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX themes_account ON themes(account_id, kind, id);
CREATE UNIQUE INDEX themes_chosen ON themes(order_id, kind) WHERE order_id IS NOT NULL;

-- The themes orders already carried by name become their chosen copies.
INSERT INTO themes (account_id, kind, order_id, words, created_at)
  SELECT account_id, 'word', id, theme_words, created_at FROM orders WHERE theme_words <> '';
INSERT INTO themes (account_id, kind, order_id, words, created_at)
  SELECT account_id, 'color', id, theme_color, created_at FROM orders WHERE theme_color <> '';

-- The banquet menu of an order: tables and service charge in per cent, as typed.
ALTER TABLE orders ADD COLUMN menu_table_num TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN menu_service_ratio TEXT NOT NULL DEFAULT '';

-- A company's profit rate per priced area, per cent; an area without a row is at 30.
CREATE TABLE profit_rates (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  profit_rate TEXT NOT NULL,
  PRIMARY KEY (account_id, area_id)
);
