-- Ordering: the customers' delivery addresses, coupons, orders with their lines and status
-- history, the idempotency keys of checkout, the loyalty points ledger, table reservations, and a
-- small table of server settings.
--
-- Money is in whole agorot, as in the catalogue. Instants are ISO-8601 texts in UTC.

-- Values the server generates once and keeps across restarts, such as the file signing key.
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  governorate TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT,
  notes TEXT,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE INDEX addresses_user ON addresses (user_id, id);
-- At most one default per user; the address code keeps it exactly one while the user has any.
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;

-- Codes are compared without regard to case. A coupon without a restaurant applies everywhere;
-- one that expires is valid until "expires_at", exclusive.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  kind TEXT NOT NULL CHECK (kind IN ('percent', 'fixed')),
  percent INTEGER,
  amount_agorot INTEGER,
  minimum_subtotal_agorot INTEGER NOT NULL DEFAULT 0 CHECK (minimum_subtotal_agorot >= 0),
  expires_at TEXT,
  usage_limit INTEGER CHECK (usage_limit IS NULL OR usage_limit >= 1),
  used_count INTEGER NOT NULL DEFAULT 0 CHECK (used_count >= 0),
  restaurant_id INTEGER REFERENCES restaurants (id) ON DELETE CASCADE,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK (
    (kind = 'percent' AND percent BETWEEN 1 AND 100 AND amount_agorot IS NULL)
    OR (kind = 'fixed' AND amount_agorot > 0 AND percent IS NULL)
  ),
  CHECK (usage_limit IS NULL OR used_count <= usage_limit)
);

-- The last order number given in each year, for numbers like LM-260001.
CREATE TABLE order_sequences (
  year INTEGER PRIMARY KEY,
  last_number INTEGER NOT NULL
);

-- An order keeps what it was placed with: the delivery address as it read then (address_json,
-- the Address answer), the payment method's name, every line's name, options and price. It never
-- changes when the customer edits an address or the restaurant its menu.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'accepted', 'preparing', 'out_for_delivery', 'delivered', 'rejected', 'cancelled')),
  delivery_type TEXT NOT NULL CHECK (delivery_type IN ('delivery', 'pickup')),
  address_json TEXT,
  payment_method TEXT NOT NULL,
  payment_method_label TEXT NOT NULL,
  payment_status TEXT NOT NULL DEFAULT 'unpaid' CHECK (payment_status IN ('unpaid', 'paid')),
  payment_reference_number TEXT,
  payment_proof_file TEXT,
  coupon_id INTEGER REFERENCES coupons (id) ON DELETE SET NULL,
  coupon_code TEXT,
  subtotal_agorot INTEGER NOT NULL CHECK (subtotal_agorot >= 0),
  delivery_fee_agorot INTEGER NOT NULL CHECK (delivery_fee_agorot >= 0),
  discount_agorot INTEGER NOT NULL CHECK (discount_agorot >= 0),
  points_redeemed INTEGER NOT NULL CHECK (points_redeemed >= 0),
  points_discount_agorot INTEGER NOT NULL CHECK (points_discount_agorot >= 0),
  points_earned INTEGER NOT NULL CHECK (points_earned >= 0),
  platform_fee_agorot INTEGER NOT NULL CHECK (platform_fee_agorot >= 0),
  total_agorot INTEGER NOT NULL CHECK (total_agorot >= 0),
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK ((delivery_type = 'delivery') = (address_json IS NOT NULL))
);

CREATE INDEX orders_user ON orders (user_id, id DESC);
CREATE INDEX orders_restaurant ON orders (restaurant_id, status, id DESC);

-- A line is a product (with the chosen option values) or a combo; the menu row may go away later.
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products (id) ON DELETE SET NULL,
  combo_id INTEGER REFERENCES combos (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  options_summary TEXT,
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 99),
  unit_price_agorot INTEGER NOT NULL CHECK (unit_price_agorot >= 0),
  total_agorot INTEGER NOT NULL CHECK (total_agorot >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX order_items_order ON order_items (order_id, sort_order);

CREATE TABLE order_status_history (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  changed_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE INDEX order_status_history_order ON order_status_history (order_id, id);

-- A checkout repeated with the same key by the same customer answers the order of the first.
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;

-- Every change of users.loyalty_points with its reason, so a balance can always be explained.
CREATE TABLE loyalty_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
  points INTEGER NOT NULL CHECK (points <> 0),
  reason TEXT NOT NULL CHECK (reason IN ('redeemed', 'earned', 'returned')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE INDEX loyalty_ledger_user ON loyalty_ledger (user_id, id);

-- "reserved_at" is Gaza's wall clock ("2025-03-07T19:05:00"), as the customer chose it: the
-- restaurant and the customer both mean that local time, whatever the server's zone.
CREATE TABLE reservations (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  customer_name TEXT NOT NULL,
  customer_phone TEXT,
  party_size INTEGER NOT NULL CHECK (party_size BETWEEN 1 AND 50),
  reserved_at TEXT NOT NULL,
  notes TEXT,
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'confirmed', 'seated', 'cancelled', 'no_show')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE INDEX reservations_user ON reservations (user_id, reserved_at);
CREATE INDEX reservations_restaurant ON reservations (restaurant_id, reserved_at);
