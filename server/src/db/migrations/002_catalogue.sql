-- The catalogue customers browse: restaurants in full with their opening hours, the home
-- categories, menus with option groups, combos, payment methods, favourites, and the sponsored
-- ads with their likes and comments.
--
-- Money is kept in whole agorot (1 ₪ = 100 agorot, columns ending in _agorot), so that sums are
-- exact; answers carry shekels. Pictures and videos are paths inside the server's media folder
-- (columns ending in _path); answers turn them into addresses on the caller's own host.

ALTER TABLE restaurants RENAME COLUMN logo_url TO logo_path;
ALTER TABLE restaurants ADD COLUMN description TEXT;
ALTER TABLE restaurants ADD COLUMN cover_path TEXT;
ALTER TABLE restaurants ADD COLUMN phone TEXT;
ALTER TABLE restaurants ADD COLUMN address TEXT;
ALTER TABLE restaurants ADD COLUMN governorate TEXT;
ALTER TABLE restaurants ADD COLUMN area TEXT;
ALTER TABLE restaurants ADD COLUMN latitude REAL;
ALTER TABLE restaurants ADD COLUMN longitude REAL;
ALTER TABLE restaurants ADD COLUMN rating REAL NOT NULL DEFAULT 0 CHECK (rating BETWEEN 0 AND 5);
ALTER TABLE restaurants ADD COLUMN delivery_fee_agorot INTEGER NOT NULL DEFAULT 0 CHECK (delivery_fee_agorot >= 0);
ALTER TABLE restaurants ADD COLUMN minimum_order_agorot INTEGER NOT NULL DEFAULT 0 CHECK (minimum_order_agorot >= 0);
ALTER TABLE restaurants ADD COLUMN announcement_text TEXT;
ALTER TABLE restaurants ADD COLUMN announcement_image_path TEXT;
ALTER TABLE restaurants ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1));

-- What a restaurant is found by: its name and its products' names in search form
-- (domain/search.ts), rewritten by the catalogue code whenever either changes. A narrow table of
-- its own, so that a search reads little more than these texts.
CREATE TABLE restaurant_search (
  restaurant_id INTEGER PRIMARY KEY REFERENCES restaurants (id) ON DELETE CASCADE,
  text TEXT NOT NULL
);

-- The home grid without filters walks this index in rating order.
CREATE INDEX restaurants_rating ON restaurants (is_active, rating DESC, id);

-- Opening hours in Gaza local time, as minutes after midnight. A weekday may hold several shifts;
-- a weekday without any is a closed day. A shift whose closing is not after its opening runs past
-- midnight into the next day (18:00 to 02:00 is opens_at 1080, closes_at 120).
CREATE TABLE restaurant_hours (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6), -- 0 Sunday … 6 Saturday
  opens_at INTEGER NOT NULL CHECK (opens_at BETWEEN 0 AND 1439),
  closes_at INTEGER NOT NULL CHECK (closes_at BETWEEN 1 AND 1440)
);

CREATE INDEX restaurant_hours_day ON restaurant_hours (restaurant_id, weekday);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  image_path TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE restaurant_categories (
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  PRIMARY KEY (category_id, restaurant_id)
) WITHOUT ROWID;

CREATE INDEX restaurant_categories_restaurant ON restaurant_categories (restaurant_id);

CREATE TABLE menu_sections (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (id, restaurant_id)
);

CREATE INDEX menu_sections_restaurant ON menu_sections (restaurant_id, sort_order);

-- A product's section belongs to the product's own restaurant (the composite reference).
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  section_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  price_agorot INTEGER NOT NULL CHECK (price_agorot >= 0),
  image_path TEXT,
  is_available INTEGER NOT NULL DEFAULT 1 CHECK (is_available IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (id, restaurant_id),
  FOREIGN KEY (section_id, restaurant_id) REFERENCES menu_sections (id, restaurant_id) ON DELETE CASCADE
);

CREATE INDEX products_restaurant ON products (restaurant_id);
CREATE INDEX products_section ON products (section_id, sort_order);

CREATE TABLE product_option_groups (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('single', 'multiple')),
  is_required INTEGER NOT NULL DEFAULT 0 CHECK (is_required IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX product_option_groups_product ON product_option_groups (product_id, sort_order);

CREATE TABLE product_option_values (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES product_option_groups (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  extra_price_agorot INTEGER NOT NULL DEFAULT 0 CHECK (extra_price_agorot >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX product_option_values_group ON product_option_values (group_id, sort_order);

-- What a combo saves is not stored: it is worked out from the current prices of its items.
CREATE TABLE combos (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT,
  price_agorot INTEGER NOT NULL CHECK (price_agorot >= 0),
  image_path TEXT,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (id, restaurant_id)
);

CREATE INDEX combos_restaurant ON combos (restaurant_id, sort_order);

-- A combo holds products of its own restaurant only (the two composite references).
CREATE TABLE combo_items (
  id INTEGER PRIMARY KEY,
  combo_id INTEGER NOT NULL,
  restaurant_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
  sort_order INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (combo_id, restaurant_id) REFERENCES combos (id, restaurant_id) ON DELETE CASCADE,
  FOREIGN KEY (product_id, restaurant_id) REFERENCES products (id, restaurant_id) ON DELETE CASCADE
);

CREATE INDEX combo_items_combo ON combo_items (combo_id, sort_order);
CREATE INDEX combo_items_product ON combo_items (product_id);

-- How a restaurant takes payment. "type" is the code checkout sends back; a method that
-- requires proof wants a receipt photo and the sending phone number.
CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('cash', 'bank_transfer', 'e_wallet')),
  name TEXT NOT NULL,
  instructions TEXT,
  account_name TEXT,
  account_number TEXT,
  requires_proof INTEGER NOT NULL DEFAULT 0 CHECK (requires_proof IN (0, 1)),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (restaurant_id, type)
);

CREATE TABLE favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (user_id, restaurant_id)
);

CREATE INDEX favorites_restaurant ON favorites (restaurant_id);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  media_type TEXT NOT NULL CHECK (media_type IN ('video', 'image')),
  media_path TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE INDEX ads_active ON ads (is_active, sort_order);
CREATE INDEX ads_restaurant ON ads (restaurant_id);

-- One row per customer who likes an ad: the like count is always counted from here.
CREATE TABLE ad_likes (
  ad_id INTEGER NOT NULL REFERENCES ads (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (ad_id, user_id)
) WITHOUT ROWID;

CREATE INDEX ad_likes_user ON ad_likes (user_id);

CREATE TABLE ad_comments (
  id INTEGER PRIMARY KEY,
  ad_id INTEGER NOT NULL REFERENCES ads (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  body TEXT NOT NULL CHECK (length(body) BETWEEN 1 AND 500),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE INDEX ad_comments_ad ON ad_comments (ad_id, id);
CREATE INDEX ad_comments_user ON ad_comments (user_id);
