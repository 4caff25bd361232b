-- The restaurant's floor: dining tables, sessions (the open bill of a table or of a takeaway
-- customer), the kitchen orders added to a session with their lines, the table a confirmed
-- reservation is held on, and what the kitchen display needs of online orders.
--
-- Money is in whole agorot. Instants are ISO-8601 texts in UTC.

-- A restaurant that takes its online orders at once: checkout places them already accepted, so
-- they go straight to the kitchen display instead of waiting for the operator.
ALTER TABLE restaurants ADD COLUMN accepts_orders_at_once INTEGER NOT NULL DEFAULT 0
  CHECK (accepts_orders_at_once IN (0, 1));

-- When the kitchen sent a delivery order's food out to the counter: the order stays "preparing"
-- until its driver picks it up, but it has left the kitchen display.
ALTER TABLE orders ADD COLUMN food_ready_at TEXT;

-- "number" is what the staff call the table (a number or a name such as "VIP").
CREATE TABLE dining_tables (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  number TEXT NOT NULL,
  capacity INTEGER NOT NULL CHECK (capacity BETWEEN 1 AND 50),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (restaurant_id, number),
  UNIQUE (id, restaurant_id)
);

-- A table's state is not stored: it is occupied exactly while an active session runs on it.
CREATE TABLE floor_sessions (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('dine_in', 'takeaway')),
  dining_table_id INTEGER,
  customer_name TEXT,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'closed')),
  payment_method TEXT CHECK (payment_method IN ('cash', 'card')),
  -- What was paid, fixed when the session closes.
  paid_agorot INTEGER CHECK (paid_agorot >= 0),
  opened_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  closed_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  closed_at TEXT,
  FOREIGN KEY (dining_table_id, restaurant_id) REFERENCES dining_tables (id, restaurant_id),
  CHECK ((type = 'dine_in') = (dining_table_id IS NOT NULL)),
  CHECK ((status = 'closed') = (closed_at IS NOT NULL))
);

-- One open bill per table, whoever opens it and however many open it at once.
CREATE UNIQUE INDEX floor_sessions_one_open_per_table ON floor_sessions (dining_table_id) WHERE status = 'active';
CREATE INDEX floor_sessions_restaurant ON floor_sessions (restaurant_id, status, id);

-- Each addition to a bill is a kitchen order of its own; "order_number" counts them per restaurant.
CREATE TABLE floor_orders (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES floor_sessions (id) ON DELETE CASCADE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  order_number INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'preparing', 'ready', 'served')),
  total_agorot INTEGER NOT NULL CHECK (total_agorot >= 0),
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (restaurant_id, order_number)
);

CREATE INDEX floor_orders_session ON floor_orders (session_id, id);
CREATE INDEX floor_orders_kitchen ON floor_orders (restaurant_id, status, id);

-- A line keeps its name and price as ordered; the menu row may change or go away later.
CREATE TABLE floor_order_items (
  id INTEGER PRIMARY KEY,
  floor_order_id INTEGER NOT NULL REFERENCES floor_orders (id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 99),
  unit_price_agorot INTEGER NOT NULL CHECK (unit_price_agorot >= 0),
  total_agorot INTEGER NOT NULL CHECK (total_agorot >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX floor_order_items_order ON floor_order_items (floor_order_id, sort_order);

-- The table a confirmed reservation is held on.
ALTER TABLE reservations ADD COLUMN dining_table_id INTEGER REFERENCES dining_tables (id) ON DELETE SET NULL;
