-- Dispatch: which supplier takes each order line, the parts applied for (one per order and
-- supplier), the purchases of the store, and the payment trades that pay either.

-- The supplier a line is given to; NULL: not yet given to anyone.
ALTER TABLE order_products ADD COLUMN supplier_id INTEGER REFERENCES suppliers(id) ON DELETE SET NULL;
CREATE INDEX order_products_supplier ON order_products(order_id, supplier_id);

-- A part exists from the application on; its lines are the order's lines of that supplier.
-- Older rows without an order or a supplier only count for the work status.
ALTER TABLE distributes ADD COLUMN order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE;
ALTER TABLE distributes ADD COLUMN supplier_id INTEGER REFERENCES suppliers(id) ON DELETE CASCADE;
ALTER TABLE distributes ADD COLUMN updated_at INTEGER;
CREATE UNIQUE INDEX distributes_part ON distributes(order_id, supplier_id) WHERE order_id IS NOT NULL;

-- A purchase line keeps the price it was bought at; a buy-now purchase is no cart line.
ALTER TABLE shopping_orders ADD COLUMN price TEXT NOT NULL DEFAULT '0';
ALTER TABLE shopping_orders ADD COLUMN kind TEXT NOT NULL DEFAULT 'cart' CHECK (kind IN ('cart', 'buy_now'));
ALTER TABLE shopping_orders ADD COLUMN paid_at INTEGER;

-- One payment through the payment channel. The server prices it from what it pays and
-- the channel confirms it; `sign_hash` binds the order information to the trade.
CREATE TABLE pay_trades (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  sign_hash TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  road TEXT NOT NULL CHECK (road IN ('payment', 'shopping')),
  payment_type TEXT NOT NULL,
  -- Yuan with two decimals.
  amount TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'failed')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX pay_trades_account ON pay_trades(account_id, state);

-- What a trade pays: supplier parts, or purchase lines.
CREATE TABLE pay_trade_items (
  trade_id INTEGER NOT NULL REFERENCES pay_trades(id) ON DELETE CASCADE,
  distribute_id INTEGER REFERENCES distributes(id) ON DELETE CASCADE,
  shopping_order_id INTEGER REFERENCES shopping_orders(id) ON DELETE CASCADE,
  CHECK ((distribute_id IS NULL) <> (shopping_order_id IS NULL))
);
CREATE INDEX pay_trade_items_trade ON pay_trade_items(trade_id);
