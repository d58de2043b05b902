-- Code sends are kept for the hourly caps (per number, per client address and
-- for the whole server) without their codes. The outbox that kept the codes
-- in clear goes, and with it the codes of its time, whose hashes had no key.
CREATE TABLE sms_sends (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  phone   TEXT NOT NULL,
  client  TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);
CREATE INDEX sms_sends_client ON sms_sends(client, sent_at);
CREATE INDEX sms_sends_time ON sms_sends(sent_at);

DROP TABLE sms_outbox;
DELETE FROM sms_codes;
