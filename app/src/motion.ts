import { lazyView, screenGroup } from './core/screenGroup';

// The views of motionChunk.ts, each loading that piece the first time it is drawn.
const loadMotion = () => import('./motionChunk');

export const AdCommentsSheet = lazyView(loadMotion, (code) => code.AdCommentsSheet);
export const IncidentSheet = lazyView(loadMotion, (code) => code.IncidentSheet);
export const ImageSourceSheet = lazyView(loadMotion, (code) => code.ImageSourceSheet);

/** The restaurant's menu, a customer's screen that comes with the animation libraries. */
export const restaurantMenuCode = screenGroup(loadMotion, {
  RestaurantDetail: (code) => code.RestaurantDetailScreen,
});
