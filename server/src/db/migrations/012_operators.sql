-- rebuilds tables: run with foreign keys off (see migrate in database.ts)
--
-- The platform's operators and what they run: an account role of their own, customers that can
-- be blocked, drivers' decisions with their reasons, restaurants paused from taking orders, ads
-- with dates, comments that can be hidden, and who moved an order to each of its statuses.

-- A role's list lives in a CHECK, which SQLite changes only by writing the table anew: the rows
-- keep their ids, and every reference to users finds the new table by its name.
CREATE TABLE users_new (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'customer' CHECK (role IN ('customer', 'driver', 'staff', 'operator')),
  governorate TEXT,
  area TEXT,
  address TEXT,
  avatar_url TEXT,
  loyalty_points INTEGER NOT NULL DEFAULT 0 CHECK (loyalty_points >= 0),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  -- A blocked account cannot sign in; its sessions end when it is blocked.
  blocked_at TEXT
);

INSERT INTO users_new (id, name, phone, password_hash, role, governorate, area, address, avatar_url, loyalty_points,
                       created_at)
  SELECT id, name, phone, password_hash, role, governorate, area, address, avatar_url, loyalty_points, created_at
    FROM users;
DROP TABLE users;
ALTER TABLE users_new RENAME TO users;

-- Why a driver was refused or suspended, and when the administration last decided.
ALTER TABLE drivers ADD COLUMN status_reason TEXT;
ALTER TABLE drivers ADD COLUMN status_changed_at TEXT;

-- A paused restaurant takes no orders and shows closed, whatever its hours say.
ALTER TABLE restaurants ADD COLUMN is_paused INTEGER NOT NULL DEFAULT 0 CHECK (is_paused IN (0, 1));

-- The first and last day (Gaza's calendar, "yyyy-MM-dd") an ad is shown; either may be open.
ALTER TABLE ads ADD COLUMN starts_on TEXT;
ALTER TABLE ads ADD COLUMN ends_on TEXT;

-- A hidden comment stays for the record but leaves the feed and its counts.
ALTER TABLE ad_comments ADD COLUMN hidden_at TEXT;
ALTER TABLE ad_comments ADD COLUMN hidden_by INTEGER REFERENCES users (id) ON DELETE SET NULL;

-- Who moved the order there: the account (none for the operator's tool or an automatic move) and
-- in which capacity, so that a move still reads the same after the account changes.
ALTER TABLE order_status_history ADD COLUMN changed_by INTEGER REFERENCES users (id) ON DELETE SET NULL;
ALTER TABLE order_status_history ADD COLUMN changed_by_role TEXT;

-- The operators' lists: every order by time, the audit log by person and by time.
CREATE INDEX orders_created ON orders (created_at);
CREATE INDEX audit_log_actor ON audit_log (actor_user_id, id DESC);
CREATE INDEX audit_log_created ON audit_log (created_at);
