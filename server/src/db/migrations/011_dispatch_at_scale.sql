-- What keeps dispatch cheap with thousands of drivers on line: dispatch is brought up to date
-- only when something it depends on changed or one of its deadlines passed, and then it reads
-- only what changed and the drivers who are free, never the whole table of drivers or orders.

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

-- Whether a driver can be offered an order now: approved, on line, holding no order and
-- answering no other offer. Kept in drivers.free_for_offers by the triggers below, so that the
-- free drivers are found through an index of their own, however many others are on line.
CREATE VIEW drivers_free_for_offers AS
SELECT d.user_id,
       d.status = 'approved' AND d.availability = 'available'
       AND NOT EXISTS (SELECT 1 FROM orders h
                        WHERE h.driver_id = d.user_id AND h.status IN ('pending', 'accepted', 'preparing', 'out_for_delivery'))
       AND NOT EXISTS (SELECT 1 FROM dispatch_offers f WHERE f.driver_id = d.user_id AND f.state = 'open') AS free
  FROM drivers d;

ALTER TABLE drivers ADD COLUMN free_for_offers INTEGER NOT NULL DEFAULT 0 CHECK (free_for_offers IN (0, 1));
UPDATE drivers SET free_for_offers = (SELECT free FROM drivers_free_for_offers v WHERE v.user_id = drivers.user_id);

-- Open offers that a change may have made stale (their order or their driver changed), for
-- dispatch to check when it is next brought up to date instead of checking every open offer.
CREATE TABLE dispatch_offers_to_check (offer_id INTEGER NOT NULL);

CREATE TRIGGER orders_insert_for_dispatch AFTER INSERT ON orders WHEN NEW.delivery_type = 'delivery'
BEGIN
  UPDATE dispatch_state SET version = version + 1;
END;
CREATE TRIGGER orders_update_for_dispatch AFTER UPDATE OF status, driver_id ON orders
BEGIN
  UPDATE dispatch_state SET version = version + 1;
  INSERT INTO dispatch_offers_to_check (offer_id)
    SELECT id FROM dispatch_offers WHERE order_id = NEW.id AND state = 'open'
    UNION SELECT id FROM dispatch_offers WHERE driver_id = NEW.driver_id AND state = 'open';
  UPDATE drivers SET free_for_offers = (SELECT free FROM drivers_free_for_offers v WHERE v.user_id = drivers.user_id)
   WHERE user_id IN (OLD.driver_id, NEW.driver_id);
END;
CREATE TRIGGER orders_delete_for_dispatch AFTER DELETE ON orders
BEGIN
  UPDATE dispatch_state SET version = version + 1;
  UPDATE drivers SET free_for_offers = (SELECT free FROM drivers_free_for_offers v WHERE v.user_id = drivers.user_id)
   WHERE user_id = OLD.driver_id;
END;

CREATE TRIGGER drivers_insert_for_dispatch AFTER INSERT ON drivers
BEGIN
  UPDATE dispatch_state SET version = version + 1;
  UPDATE drivers SET free_for_offers = (SELECT free FROM drivers_free_for_offers v WHERE v.user_id = drivers.user_id)
   WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER drivers_update_for_dispatch AFTER UPDATE OF status, availability ON drivers
BEGIN
  UPDATE dispatch_state SET version = version + 1;
  INSERT INTO dispatch_offers_to_check (offer_id)
    SELECT id FROM dispatch_offers WHERE driver_id = NEW.user_id AND state = 'open';
  UPDATE drivers SET free_for_offers = (SELECT free FROM drivers_free_for_offers v WHERE v.user_id = drivers.user_id)
   WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER drivers_delete_for_dispatch AFTER DELETE ON drivers
BEGIN
  UPDATE dispatch_state SET version = version + 1;
END;

CREATE TRIGGER dispatch_offers_insert_for_dispatch AFTER INSERT ON dispatch_offers
BEGIN
  UPDATE dispatch_state SET version = version + 1;
  UPDATE drivers SET free_for_offers = (SELECT free FROM drivers_free_for_offers v WHERE v.user_id = drivers.user_id)
   WHERE user_id = NEW.driver_id;
END;
CREATE TRIGGER dispatch_offers_update_for_dispatch AFTER UPDATE OF state ON dispatch_offers
BEGIN
  UPDATE dispatch_state SET version = version + 1;
  UPDATE drivers SET free_for_offers = (SELECT free FROM drivers_free_for_offers v WHERE v.user_id = drivers.user_id)
   WHERE user_id = NEW.driver_id;
END;
CREATE TRIGGER dispatch_offers_delete_for_dispatch AFTER DELETE ON dispatch_offers
BEGIN
  UPDATE dispatch_state SET version = version + 1;
  UPDATE drivers SET free_for_offers = (SELECT free FROM drivers_free_for_offers v WHERE v.user_id = drivers.user_id)
   WHERE user_id = OLD.driver_id;
END;

CREATE TRIGGER driver_assignments_insert_for_dispatch AFTER INSERT ON driver_assignments
BEGIN
  UPDATE dispatch_state SET version = version + 1;
END;
CREATE TRIGGER driver_assignments_update_for_dispatch AFTER UPDATE OF state ON driver_assignments
BEGIN
  UPDATE dispatch_state SET version = version + 1;
END;
CREATE TRIGGER driver_assignments_delete_for_dispatch AFTER DELETE ON driver_assignments
BEGIN
  UPDATE dispatch_state SET version = version + 1;
END;

-- The free drivers: by position, for the nearest around a restaurant, and by how long they have
-- waited, for those without a position.
CREATE INDEX drivers_free_by_position ON drivers (latitude, longitude) WHERE free_for_offers = 1;
CREATE INDEX drivers_free_by_wait ON drivers (free_since, user_id) WHERE free_for_offers = 1;

-- The next deadlines: of the open offers, and of the requests waiting for a restaurant.
CREATE INDEX dispatch_offers_open_deadline ON dispatch_offers (expires_at) WHERE state = 'open';
CREATE INDEX driver_assignments_awaiting_deadline ON driver_assignments (decide_by)
  WHERE state = 'awaiting_restaurant';
-- Who let an order go lately, by order; and the requests made from an offer, which an offer that
-- goes away must find without reading every request.
CREATE INDEX driver_assignments_order ON driver_assignments (order_id, state);
CREATE INDEX driver_assignments_offer ON driver_assignments (offer_id) WHERE offer_id IS NOT NULL;
