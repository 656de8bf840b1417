-- Follow-up records of an order: notes of each contact with the customer.
-- time is the text the planner picked ("YYYY-MM-DD HH:mm"), so a day's records are a range.
CREATE TABLE order_follows (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  type INTEGER NOT NULL DEFAULT 0,
  time TEXT NOT NULL,
  remarks TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_follows_order ON order_follows(order_id, time);
CREATE INDEX order_follows_time ON order_follows(time, type);

-- Money received on an order, in integer cents: 0 deposit, 1 interim, 2 final payment.
CREATE TABLE order_receipts (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  way INTEGER NOT NULL DEFAULT 0,
  cents INTEGER NOT NULL CHECK (cents > 0),
  time TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX order_receipts_order ON order_receipts(order_id, type);

CREATE INDEX orders_hotel_created ON orders(hotel_id, created_at);
