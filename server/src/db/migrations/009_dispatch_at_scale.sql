-- What keeps dispatch cheap with thousands of drivers on line: dispatch is brought up to date
-- only when something it depends on changed or one of its deadlines passed, and every query it
-- runs reads an index, never the whole table of drivers or orders.

-- "version" is bumped by every change dispatch depends on: an order becoming ready for a driver
-- or ceasing to be, a driver going on or off line or being approved, an offer or a request to
-- the restaurant beginning or ending. "settled_version" is the version dispatch was last brought
-- up to date at, and "next_due_at" the earliest instant at which the clock alone changes
-- something (an offer or a request runs out, a driver may be offered an order again). Positions
-- and free_since change who is nearest or has waited longest, never whether an order can be
-- offered at all, so they leave the version alone.
CREATE TABLE dispatch_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL,
  settled_version INTEGER NOT NULL,
  next_due_at TEXT
);

INSERT INTO dispatch_state (id, version, settled_version, next_due_at) VALUES (1, 1, 0, NULL);

CREATE TRIGGER orders_insert_bumps_dispatch AFTER INSERT ON orders WHEN NEW.delivery_type = 'delivery'
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER orders_update_bumps_dispatch AFTER UPDATE OF status, driver_id, driver_hold ON orders
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER orders_delete_bumps_dispatch AFTER DELETE ON orders
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER drivers_insert_bumps_dispatch AFTER INSERT ON drivers
  WHEN NEW.status = 'approved' AND NEW.availability = 'available'
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER drivers_update_bumps_dispatch AFTER UPDATE OF status, availability ON drivers
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER drivers_delete_bumps_dispatch AFTER DELETE ON drivers
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER dispatch_offers_insert_bumps_dispatch AFTER INSERT ON dispatch_offers
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER dispatch_offers_update_bumps_dispatch AFTER UPDATE OF state ON dispatch_offers
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER dispatch_offers_delete_bumps_dispatch AFTER DELETE ON dispatch_offers
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER driver_assignments_insert_bumps_dispatch AFTER INSERT ON driver_assignments
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER driver_assignments_update_bumps_dispatch AFTER UPDATE OF state ON driver_assignments
BEGIN UPDATE dispatch_state SET version = version + 1; END;
CREATE TRIGGER driver_assignments_delete_bumps_dispatch AFTER DELETE ON driver_assignments
BEGIN UPDATE dispatch_state SET version = version + 1; END;

-- The drivers who can be offered an order: by position, for the nearest around a restaurant, and
-- by how long they have waited, for those without a position. Drivers off line are in neither.
CREATE INDEX drivers_on_line_by_position ON drivers (latitude, longitude)
  WHERE status = 'approved' AND availability = 'available';
CREATE INDEX drivers_on_line_by_wait ON drivers (free_since, user_id)
  WHERE status = 'approved' AND availability = 'available';

-- The next deadlines: of the open offers, and of the requests waiting for a restaurant.
CREATE INDEX dispatch_offers_open_deadline ON dispatch_offers (expires_at) WHERE state = 'open';
CREATE INDEX driver_assignments_awaiting_deadline ON driver_assignments (decide_by)
  WHERE state = 'awaiting_restaurant';
-- Who let an order go lately, by order.
CREATE INDEX driver_assignments_order ON driver_assignments (order_id, state);
