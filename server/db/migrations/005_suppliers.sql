-- Supplier accounts: the people and firms the company dispatches work to, signed in by the
-- supplier app. goods 1: a goods supplier (ships), 0: a service supplier (confirms).
CREATE TABLE suppliers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  telephone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  -- sha256 of the supplier's own sign-in secret, when one was handed out.
  secret_hash TEXT,
  goods INTEGER NOT NULL DEFAULT 0 CHECK (goods IN (0, 1)),
  city TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- A session now belongs to a staff member or to a supplier; the table is rebuilt because
-- staff_id can no longer be required. Sessions of the old supplier kind had no supplier
-- and are dropped.
CREATE TABLE sessions_new (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER REFERENCES staff(id) ON DELETE CASCADE,
  supplier_id INTEGER REFERENCES suppliers(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('staff', 'supplier')),
  created_at INTEGER NOT NULL,
  CHECK ((kind = 'staff' AND staff_id IS NOT NULL AND supplier_id IS NULL)
      OR (kind = 'supplier' AND supplier_id IS NOT NULL AND staff_id IS NULL))
);
INSERT INTO sessions_new (token_hash, staff_id, kind, created_at)
  SELECT token_hash, staff_id, kind, created_at FROM sessions WHERE kind = 'staff';
DROP TABLE sessions;
ALTER TABLE sessions_new RENAME TO sessions;
