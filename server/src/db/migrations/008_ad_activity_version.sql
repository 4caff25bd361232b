-- Bumped by every like, unlike and comment on an ad, so that the ads' counts can be kept between
-- home answers apart from what the catalogue version keeps: a like must not empty that cache.
CREATE TABLE ad_activity_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);

INSERT INTO ad_activity_version (id, version) VALUES (1, 0);

CREATE TRIGGER ad_likes_insert_bumps_activity AFTER INSERT ON ad_likes
BEGIN UPDATE ad_activity_version SET version = version + 1; END;
CREATE TRIGGER ad_likes_update_bumps_activity AFTER UPDATE ON ad_likes
BEGIN UPDATE ad_activity_version SET version = version + 1; END;
CREATE TRIGGER ad_likes_delete_bumps_activity AFTER DELETE ON ad_likes
BEGIN UPDATE ad_activity_version SET version = version + 1; END;
CREATE TRIGGER ad_comments_insert_bumps_activity AFTER INSERT ON ad_comments
BEGIN UPDATE ad_activity_version SET version = version + 1; END;
CREATE TRIGGER ad_comments_update_bumps_activity AFTER UPDATE ON ad_comments
BEGIN UPDATE ad_activity_version SET version = version + 1; END;
CREATE TRIGGER ad_comments_delete_bumps_activity AFTER DELETE ON ad_comments
BEGIN UPDATE ad_activity_version SET version = version + 1; END;
