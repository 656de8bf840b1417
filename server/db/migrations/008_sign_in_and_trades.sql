-- Sign-in attempts per phone, for throttling wrong passwords. An attempt is written
-- before its password is checked and removed when it proves right, so attempts still
-- being checked count too.
CREATE TABLE sign_in_attempts (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sign_in_attempts_phone ON sign_in_attempts(phone, at);

-- The amount the payment channel charged for a trade (yuan, two decimals).
CREATE TABLE pay_trade_charges (
  trade_id INTEGER PRIMARY KEY REFERENCES pay_trades(id) ON DELETE CASCADE,
  amount TEXT NOT NULL,
  charged_at INTEGER NOT NULL
);
