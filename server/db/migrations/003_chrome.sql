-- The tables behind the chrome's counts and the home tab, in their least form; the
-- message centre, the cart and the dispatch add their columns later.

-- Messages to a staff member (the message centre's list).
CREATE TABLE app_messages (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL DEFAULT '',
  unread INTEGER NOT NULL DEFAULT 1 CHECK (unread IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX app_messages_staff ON app_messages(staff_id, unread);

-- The store's catalogue: products and quotes that suppliers offer. `supplier_type` is the
-- kind of offer, passed on as an area id (30: a render picture).
CREATE TABLE service_products (
  id INTEGER PRIMARY KEY,
  supplier_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  -- Position among the home tab's recommendations; NULL: not recommended.
  recommend_sort INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX service_products_recommend ON service_products(recommend_sort) WHERE recommend_sort IS NOT NULL;

-- A planner's purchase lines; those not yet paid are the cart.
CREATE TABLE shopping_orders (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  service_product_id INTEGER NOT NULL REFERENCES service_products(id),
  amount INTEGER NOT NULL DEFAULT 1,
  paid INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX shopping_orders_staff ON shopping_orders(staff_id, paid);

-- One supplier's part of an order's dispatch, by company; status as the dispatch machine sets it.
CREATE TABLE distributes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 7),
  created_at INTEGER NOT NULL
);
CREATE INDEX distributes_account ON distributes(account_id, status);
