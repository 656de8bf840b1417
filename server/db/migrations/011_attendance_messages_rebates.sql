-- The message centre's report contents, the stores' attendance settings, the sign
-- records, and the staff members' rebate accounts.

-- The daily report a message carries, as a JSON text.
ALTER TABLE app_messages ADD COLUMN content TEXT NOT NULL DEFAULT '{}';

-- Work times as "HH:mm" (empty: not set); the point as the JSON text of [longitude,
-- latitude] in WGS-84 (empty: none); the radius in metres.
ALTER TABLE hotels ADD COLUMN sign_time TEXT NOT NULL DEFAULT '';
ALTER TABLE hotels ADD COLUMN sign_out_time TEXT NOT NULL DEFAULT '';
ALTER TABLE hotels ADD COLUMN sign_place TEXT NOT NULL DEFAULT '';
ALTER TABLE hotels ADD COLUMN sign_range INTEGER NOT NULL DEFAULT 300 CHECK (sign_range > 0);

-- One sign of a member: 1 in, 2 out, 3 in on field work, 4 out on field work. `day` is
-- the server's calendar day of `signed_at`; a re-sign rewrites the row.
CREATE TABLE sign_records (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  address TEXT NOT NULL DEFAULT '',
  longitude REAL,
  latitude REAL,
  day TEXT NOT NULL,
  signed_at INTEGER NOT NULL
);
CREATE INDEX sign_records_staff_day ON sign_records(staff_id, day);

-- Rebates credited to a staff member by a company it serves. Amounts in cents.
CREATE TABLE staff_rebates (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  cents INTEGER NOT NULL CHECK (cents > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX staff_rebates_staff ON staff_rebates(staff_id, created_at);

-- A staff member's cash-out requests; status 0 while under way, 1 once done. A request
-- holds its amount from the moment it is made.
CREATE TABLE staff_cash_expends (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  account TEXT NOT NULL,
  cents INTEGER NOT NULL CHECK (cents > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX staff_cash_expends_staff ON staff_cash_expends(staff_id, created_at);

-- A company's logo address and what it has paid for the service, in cents (the city
-- partner's customer list shows both).
ALTER TABLE accounts ADD COLUMN logo TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN paid_cents INTEGER NOT NULL DEFAULT 0 CHECK (paid_cents >= 0);

-- The picture of an invited user.
ALTER TABLE partner_invites ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
