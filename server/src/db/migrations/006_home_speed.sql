-- What makes the home answer fast: a version of the catalogue, so that the parts of the answer that
-- every caller sees alike can be kept until something they are made of changes, and a trigram
-- index of the search texts.

-- Bumped by every change to what the home page lists: restaurants, their hours, categories and
-- links to them, products, combos, ads and the search texts. What differs from caller to caller
-- (favourites, likes, comments) and what callers do (sign-ins, tokens, orders) is read per
-- request and leaves it alone.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);

INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE TRIGGER restaurants_insert_bumps_catalogue AFTER INSERT ON restaurants
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurants_update_bumps_catalogue AFTER UPDATE ON restaurants
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurants_delete_bumps_catalogue AFTER DELETE ON restaurants
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurant_hours_insert_bumps_catalogue AFTER INSERT ON restaurant_hours
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurant_hours_update_bumps_catalogue AFTER UPDATE ON restaurant_hours
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurant_hours_delete_bumps_catalogue AFTER DELETE ON restaurant_hours
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER categories_insert_bumps_catalogue AFTER INSERT ON categories
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER categories_update_bumps_catalogue AFTER UPDATE ON categories
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER categories_delete_bumps_catalogue AFTER DELETE ON categories
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurant_categories_insert_bumps_catalogue AFTER INSERT ON restaurant_categories
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurant_categories_update_bumps_catalogue AFTER UPDATE ON restaurant_categories
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurant_categories_delete_bumps_catalogue AFTER DELETE ON restaurant_categories
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER products_insert_bumps_catalogue AFTER INSERT ON products
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER products_update_bumps_catalogue AFTER UPDATE ON products
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER products_delete_bumps_catalogue AFTER DELETE ON products
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER combos_insert_bumps_catalogue AFTER INSERT ON combos
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER combos_update_bumps_catalogue AFTER UPDATE ON combos
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER combos_delete_bumps_catalogue AFTER DELETE ON combos
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER ads_insert_bumps_catalogue AFTER INSERT ON ads
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER ads_update_bumps_catalogue AFTER UPDATE ON ads
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER ads_delete_bumps_catalogue AFTER DELETE ON ads
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurant_search_insert_bumps_catalogue AFTER INSERT ON restaurant_search
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurant_search_update_bumps_catalogue AFTER UPDATE ON restaurant_search
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER restaurant_search_delete_bumps_catalogue AFTER DELETE ON restaurant_search
BEGIN UPDATE catalogue_version SET version = version + 1; END;

-- Substrings of three characters or more of the search texts, found without reading every text.
-- Case-sensitive, as the texts and the words are both in search form already: it matches exactly
-- what instr() matches.
CREATE VIRTUAL TABLE restaurant_search_trigrams USING fts5 (
  text,
  content = 'restaurant_search',
  content_rowid = 'restaurant_id',
  tokenize = 'trigram case_sensitive 1'
);

INSERT INTO restaurant_search_trigrams (restaurant_search_trigrams) VALUES ('rebuild');

CREATE TRIGGER restaurant_search_insert_indexed AFTER INSERT ON restaurant_search
BEGIN
  INSERT INTO restaurant_search_trigrams (rowid, text) VALUES (new.restaurant_id, new.text);
END;

CREATE TRIGGER restaurant_search_update_indexed AFTER UPDATE ON restaurant_search
BEGIN
  INSERT INTO restaurant_search_trigrams (restaurant_search_trigrams, rowid, text)
  VALUES ('delete', old.restaurant_id, old.text);
  INSERT INTO restaurant_search_trigrams (rowid, text) VALUES (new.restaurant_id, new.text);
END;

CREATE TRIGGER restaurant_search_delete_indexed AFTER DELETE ON restaurant_search
BEGIN
  INSERT INTO restaurant_search_trigrams (restaurant_search_trigrams, rowid, text)
  VALUES ('delete', old.restaurant_id, old.text);
END;
