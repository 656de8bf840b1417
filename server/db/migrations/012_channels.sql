-- Referral channels: named sources of orders, kept per company. An order names at most
-- one; a deleted channel is only hidden from the choice, so the orders that name it keep
-- showing its name.
CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX channels_account ON channels(account_id, deleted);

ALTER TABLE orders ADD COLUMN channel_id INTEGER REFERENCES channels(id);

-- The orders' channel texts become the company's channels.
INSERT INTO channels (account_id, name, created_at)
  SELECT account_id, tuidan, MIN(created_at) FROM orders WHERE tuidan <> '' GROUP BY account_id, tuidan ORDER BY MIN(id);
UPDATE orders SET channel_id = (SELECT c.id FROM channels c WHERE c.account_id = orders.account_id AND c.name = orders.tuidan)
 WHERE tuidan <> '';
ALTER TABLE orders DROP COLUMN tuidan;
