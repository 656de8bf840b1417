-- Companies. name stays NULL until the manager fills in the base information.
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  name TEXT,
  city TEXT,
  partner_id INTEGER,
  created_at INTEGER NOT NULL
);

-- Stores of a company.
CREATE TABLE hotels (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX hotels_account ON hotels(account_id);

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  hotel_id INTEGER REFERENCES hotels(id) ON DELETE SET NULL,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  manage INTEGER NOT NULL DEFAULT 0 CHECK (manage IN (0, 1)),
  is_supplier INTEGER NOT NULL DEFAULT 0 CHECK (is_supplier IN (0, 1)),
  is_city_partner INTEGER NOT NULL DEFAULT 0 CHECK (is_city_partner IN (0, 1)),
  avatar TEXT NOT NULL DEFAULT '',
  wechat_unionid TEXT UNIQUE,
  wechat_openid TEXT,
  -- sha256 of the sign-in secret last handed out by a WeChat road; only that one is valid.
  secret_hash TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX staff_account ON staff(account_id);

-- Session tokens, kept only as their sha256.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('staff', 'supplier')),
  created_at INTEGER NOT NULL
);

-- Published app packages; the newest row of an app_no is the one offered.
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  app_no INTEGER NOT NULL,
  version TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '[]',
  file TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX app_versions_app ON app_versions(app_no, id);

-- Push client ids; a device belongs to whoever last signed in on it.
CREATE TABLE push_clients (
  cid TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  device_token TEXT NOT NULL DEFAULT '',
  appid TEXT NOT NULL DEFAULT '',
  appkey TEXT NOT NULL DEFAULT '',
  version TEXT NOT NULL DEFAULT '',
  app_no INTEGER,
  updated_at INTEGER NOT NULL
);
