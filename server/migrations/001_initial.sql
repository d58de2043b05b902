-- The community server's first schema: the tables as the server first made
-- them, before it kept a schema version. "IF NOT EXISTS" throughout, so that
-- a data file made then takes this step without a change and is recorded as
-- being at version 1.
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id            TEXT PRIMARY KEY,
  kind          TEXT NOT NULL CHECK (kind IN ('superadmin','admin','group','studio','user')),
  display_name  TEXT NOT NULL,
  phone         TEXT UNIQUE,
  email         TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  confirmed     INTEGER NOT NULL DEFAULT 0,
  bio           TEXT,
  avatar_url    TEXT,
  region        TEXT,
  address       TEXT,
  lat           REAL,
  lng           REAL,
  section       TEXT CHECK (section IS NULL OR section IN ('theater','sorood')),
  studio_status TEXT CHECK (studio_status IS NULL OR studio_status IN ('pending','active','suspended')),
  handle        TEXT UNIQUE,
  description   TEXT,
  contact       TEXT,
  member_count  INTEGER,
  male_count    INTEGER,
  female_count  INTEGER,
  fields        TEXT NOT NULL DEFAULT '[]',
  expertise     TEXT NOT NULL DEFAULT '[]',
  genres        TEXT NOT NULL DEFAULT '[]',
  verified      INTEGER NOT NULL DEFAULT 0,
  joined_at     TEXT NOT NULL,
  CHECK (phone IS NOT NULL OR email IS NOT NULL)
);

CREATE TABLE IF NOT EXISTS admin_sections (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  section    TEXT NOT NULL CHECK (section IN ('theater','sorood')),
  PRIMARY KEY (account_id, section)
);

CREATE TABLE IF NOT EXISTS badges (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  badge      TEXT NOT NULL CHECK (badge IN ('morabi')),
  section    TEXT NOT NULL CHECK (section IN ('theater','sorood')),
  PRIMARY KEY (account_id, badge, section)
);

CREATE TABLE IF NOT EXISTS affiliations (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  group_id   TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  role       TEXT,
  PRIMARY KEY (account_id, group_id)
);
CREATE INDEX IF NOT EXISTS affiliations_group ON affiliations(group_id);

CREATE TABLE IF NOT EXISTS pieces (
  id             TEXT PRIMARY KEY,
  owner_group_id TEXT REFERENCES accounts(id) ON DELETE SET NULL,
  visibility     TEXT NOT NULL CHECK (visibility IN ('public','group')),
  section        TEXT NOT NULL,
  body           TEXT NOT NULL,
  added_by       TEXT,
  added_at       TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS join_requests (
  id           TEXT PRIMARY KEY,
  requester_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  group_id     TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  section      TEXT NOT NULL,
  message      TEXT,
  status       TEXT NOT NULL CHECK (status IN ('pending','accepted','rejected','withdrawn')),
  created_at   TEXT NOT NULL,
  decided_by   TEXT,
  decided_at   TEXT
);
CREATE INDEX IF NOT EXISTS join_requests_requester ON join_requests(requester_id);
CREATE INDEX IF NOT EXISTS join_requests_group ON join_requests(group_id);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash  TEXT PRIMARY KEY,
  account_id  TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  family      TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  rotated_at  INTEGER,
  revoked     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens(family);

CREATE TABLE IF NOT EXISTS sms_codes (
  phone      TEXT PRIMARY KEY,
  code_hash  TEXT NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0
);

-- Messages waiting for the SMS gateway. The local server has no gateway:
-- the test-only endpoint reads the last one per phone.
CREATE TABLE IF NOT EXISTS sms_outbox (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  phone   TEXT NOT NULL,
  code    TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_outbox_phone ON sms_outbox(phone);

CREATE TABLE IF NOT EXISTS sign_in_failures (
  identifier TEXT PRIMARY KEY,
  count      INTEGER NOT NULL,
  first_at   INTEGER NOT NULL
);
