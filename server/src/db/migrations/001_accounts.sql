-- Accounts of the three roles, the restaurants staff work for, and sign-in tokens.

CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  logo_url TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'customer' CHECK (role IN ('customer', 'driver', 'staff')),
  governorate TEXT,
  area TEXT,
  address TEXT,
  avatar_url TEXT,
  loyalty_points INTEGER NOT NULL DEFAULT 0 CHECK (loyalty_points >= 0),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE drivers (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected', 'suspended')),
  vehicle_type TEXT NOT NULL,
  license_number TEXT,
  national_id TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  id_document_file TEXT,
  rating REAL CHECK (rating IS NULL OR rating BETWEEN 0 AND 5)
);

CREATE TABLE staff_members (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  position TEXT NOT NULL CHECK (position IN ('waiter', 'cashier', 'manager')),
  can_manage_restaurant INTEGER NOT NULL DEFAULT 0 CHECK (can_manage_restaurant IN (0, 1))
);

-- Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  last_used_at TEXT
);

CREATE INDEX auth_tokens_user ON auth_tokens (user_id);
