-- The WeChat stand-in: the WeChat users the emulated WeChat app can authorise as.
CREATE TABLE wechat_users (
  unionid TEXT PRIMARY KEY,
  openid TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  country TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT ''
);

-- One-time authorisation codes and the access tokens they are exchanged for, kept as sha256.
CREATE TABLE wechat_codes (
  code_hash TEXT PRIMARY KEY,
  unionid TEXT NOT NULL REFERENCES wechat_users(unionid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE wechat_tokens (
  token_hash TEXT PRIMARY KEY,
  unionid TEXT NOT NULL REFERENCES wechat_users(unionid) ON DELETE CASCADE,
  openid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- The live SMS code of a phone (one at a time), kept as sha256.
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);

-- What the stand-in "sent" by SMS, for the local outbox page and the test control.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_outbox_phone ON sms_outbox(phone, id);
