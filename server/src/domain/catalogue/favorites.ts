import { prepared, type Db } from '../../db/database.js';
import { activeRestaurantId, restaurantCards, type Viewer } from './restaurantCards.js';

const MAX_FAVORITES_LISTED = 200;

/** The user's favourite restaurants, the latest added first. */
export function favoriteRestaurants(db: Db, userId: number, viewer: Viewer) {
  const ids = prepared(
    db,
    `SELECT f.restaurant_id FROM favorites f JOIN restaurants r ON r.id = f.restaurant_id
      WHERE f.user_id = ? AND r.is_active = 1 ORDER BY f.id DESC LIMIT ?`,
  )
    .pluck()
    .all(userId, MAX_FAVORITES_LISTED) as number[];
  return restaurantCards(db, ids, viewer);
}

/**
 * Adds the restaurant to the user's favourites or takes it out; returns whether it is a favourite
 * now, or null when there is no such active restaurant. Whatever the timing of two toggles, each
 * one flips the state once.
 */
export function toggleFavorite(
  db: Db,
  { userId, restaurantId }: { userId: number; restaurantId: number },
): boolean | null {
  return db
    .transaction(() => {
      if (activeRestaurantId(db, { id: restaurantId }) === undefined) return null;
      const removed = prepared(db, 'DELETE FROM favorites WHERE user_id = ? AND restaurant_id = ?').run(
        userId,
        restaurantId,
      ).changes;
      if (removed > 0) return false;
      prepared(db, 'INSERT INTO favorites (user_id, restaurant_id) VALUES (?, ?)').run(userId, restaurantId);
      return true;
    })
    .immediate();
}
