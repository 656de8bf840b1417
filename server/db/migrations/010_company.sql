-- Staff records that the store and staff forms keep: the yearly target, and the mark of a
-- deleted member (kept, so orders keep their planner; a deleted member cannot sign in).
ALTER TABLE staff ADD COLUMN target TEXT NOT NULL DEFAULT '';
ALTER TABLE staff ADD COLUMN deleted_at INTEGER;

-- Service providers (city partners) of new companies; staff_id is the staff member the
-- partner is, when it is one.
CREATE TABLE city_partners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  telephone TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  staff_id INTEGER UNIQUE REFERENCES staff(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

-- Companies a partner invited, by the phone of their manager. status: 0 invited,
-- 1 the company registered with this partner.
CREATE TABLE partner_invites (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES city_partners(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL,
  invited_at INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  UNIQUE (partner_id, telephone)
);
CREATE INDEX partner_invites_phone ON partner_invites(telephone);
