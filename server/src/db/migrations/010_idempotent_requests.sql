-- The answers of writes that a client may send again after losing the answer: a request repeated
-- with the same key by the same user gets the first answer back instead of being applied twice.
-- The fingerprint (method, path and a hash of the body) tells a repeat from another request that
-- reuses the key. Checkout's own key table gives way to this one; keys are short-lived, so the
-- few that were in flight are not carried over.
CREATE TABLE idempotent_requests (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  -- The JSON text of the answer; NULL for an answer without a body.
  body TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;

CREATE INDEX idempotent_requests_created ON idempotent_requests (created_at);

DROP TABLE idempotency_keys;
