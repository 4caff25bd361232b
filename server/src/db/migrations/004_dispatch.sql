-- Dispatch: whether drivers are on line and where they were last, the offers of orders to drivers,
-- drivers' requests to take an order (approved by the restaurant where it asks for that), the
-- driver holding each order, the incidents drivers report and the photo that proves a delivery.
--
-- Instants are ISO-8601 texts in UTC written by the server's clock, so they compare as texts.

ALTER TABLE drivers ADD COLUMN availability TEXT NOT NULL DEFAULT 'offline'
  CHECK (availability IN ('available', 'offline'));
-- Since when the driver has been free for offers: going on line and the end of a delivery set it;
-- among drivers equally near, the one waiting longest is offered first.
ALTER TABLE drivers ADD COLUMN free_since TEXT;
-- The last position the driver's phone reported, and when.
ALTER TABLE drivers ADD COLUMN latitude REAL CHECK (latitude BETWEEN -90 AND 90);
ALTER TABLE drivers ADD COLUMN longitude REAL CHECK (longitude BETWEEN -180 AND 180);
ALTER TABLE drivers ADD COLUMN position_at TEXT;

-- A restaurant that wants to approve each driver before the driver takes one of its orders.
ALTER TABLE restaurants ADD COLUMN driver_approval_required INTEGER NOT NULL DEFAULT 0
  CHECK (driver_approval_required IN (0, 1));

-- The one driver holding an order: waiting for the restaurant's approval, or assigned. A second
-- driver takes an order only where this is still NULL, which settles every race for it.
ALTER TABLE orders ADD COLUMN driver_id INTEGER REFERENCES users (id);
ALTER TABLE orders ADD COLUMN driver_hold TEXT
  CHECK (driver_hold IN ('awaiting_restaurant', 'assigned') AND driver_id IS NOT NULL OR driver_hold IS NULL AND driver_id IS NULL);
ALTER TABLE orders ADD COLUMN delivery_proof_file TEXT;

-- A driver holds one order at a time until it ends.
CREATE UNIQUE INDEX orders_one_hold_per_driver ON orders (driver_id)
  WHERE driver_id IS NOT NULL AND status IN ('pending', 'accepted', 'preparing', 'out_for_delivery');
CREATE INDEX orders_driver ON orders (driver_id, id DESC) WHERE driver_id IS NOT NULL;
-- The orders waiting for a driver.
CREATE INDEX orders_without_driver ON orders (id)
  WHERE driver_id IS NULL AND delivery_type = 'delivery' AND status IN ('accepted', 'preparing');

-- One order offered to one driver until the deadline. At most one open offer per order and per driver.
CREATE TABLE dispatch_offers (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  driver_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'accepted', 'rejected', 'expired', 'withdrawn')),
  -- From the driver's last position to the restaurant when offered; NULL when either is unknown.
  distance_km REAL,
  offered_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  ended_at TEXT,
  CHECK ((state = 'open') = (ended_at IS NULL))
);

CREATE UNIQUE INDEX dispatch_offers_open_per_order ON dispatch_offers (order_id) WHERE state = 'open';
CREATE UNIQUE INDEX dispatch_offers_open_per_driver ON dispatch_offers (driver_id) WHERE state = 'open';
CREATE INDEX dispatch_offers_order_driver ON dispatch_offers (order_id, driver_id, ended_at);

-- A driver's request to take an order, from an accepted offer (offer_id) or a claim (NULL).
CREATE TABLE driver_assignments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  driver_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  offer_id INTEGER REFERENCES dispatch_offers (id) ON DELETE SET NULL,
  state TEXT NOT NULL
    CHECK (state IN ('awaiting_restaurant', 'approved', 'refused', 'timed_out', 'withdrawn')),
  requested_at TEXT NOT NULL,
  -- Until when the restaurant may answer, while the request waits for it.
  decide_by TEXT,
  resolved_at TEXT,
  delivered_at TEXT,
  CHECK ((state = 'awaiting_restaurant') = (resolved_at IS NULL AND decide_by IS NOT NULL))
);

CREATE UNIQUE INDEX driver_assignments_awaiting_per_order ON driver_assignments (order_id)
  WHERE state = 'awaiting_restaurant';
CREATE INDEX driver_assignments_driver ON driver_assignments (driver_id, id DESC);
CREATE INDEX driver_assignments_delivered ON driver_assignments (driver_id, delivered_at)
  WHERE delivered_at IS NOT NULL;

-- What a driver reported during a delivery, for the customer and the restaurant.
CREATE TABLE delivery_updates (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  driver_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reason TEXT NOT NULL CHECK (reason IN ('traffic', 'vehicle_issue', 'weather', 'delay', 'other')),
  message TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX delivery_updates_order ON delivery_updates (order_id, id);
