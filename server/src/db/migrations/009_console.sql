-- The restaurants' web console: the log of every change made through it, and tables that can be
-- taken out of use without losing the bills they carried.

-- Who changed what and when, with the record before and after as JSON (null for a record that did
-- not exist before or no longer exists after). The actor's name and role are copied, so that an
-- entry still reads the same after the account changes.
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  actor_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  actor_name TEXT NOT NULL,
  actor_role TEXT NOT NULL,
  restaurant_id INTEGER REFERENCES restaurants (id) ON DELETE SET NULL,
  action TEXT NOT NULL,
  entity TEXT NOT NULL,
  entity_id TEXT,
  before_json TEXT,
  after_json TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE INDEX audit_log_restaurant ON audit_log (restaurant_id, id DESC);

-- An inactive table keeps its sessions but is no longer offered on the floor.
ALTER TABLE dining_tables ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1));

-- The console's day board reads a restaurant's orders by time.
CREATE INDEX orders_restaurant_created ON orders (restaurant_id, created_at);
