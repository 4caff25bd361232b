/**
 * The home answer and the copies of it kept between requests: the part every caller sees alike,
 * per filter set, and whole answers, by everything they are written from, so a caller asking
 * again gets the same bytes at once.
 */
import type { Db } from '../../db/database.js';
import { catalogueVersions, StampedCache } from './catalogueCache.js';
import { sharedHome, writtenAnswer, type SharedHome } from './homeAnswerWriter.js';
import { adCountsById, favoriteRestaurantIds, homeSelection, likedAdIds, type HomeFilters } from './homeQueries.js';
import type { Viewer } from './restaurantCards.js';

// Enough for the filter sets in use at one time; each holds a page of restaurants written out.
const SHARED_HOMES_KEPT = 100;
// Whole answers of about 50 KB each: the callers of the last moments with their own favourites,
// likes and home area, and the guests, who all get the same.
const ANSWERS_KEPT = 64;

/** What is kept for one database: tests open several, each with its own. */
interface KeptHomes {
  shared: StampedCache<SharedHome>;
  answers: StampedCache<Buffer>;
  /** Every ad's likes and comments, as of one activity version. */
  adCounts?: { version: number; counts: Map<number, { likes: number; comments: number }> };
}

const kept = new WeakMap<Db, KeptHomes>();

function keptFor(db: Db): KeptHomes {
  let homes = kept.get(db);
  if (!homes) {
    homes = { shared: new StampedCache(SHARED_HOMES_KEPT), answers: new StampedCache(ANSWERS_KEPT) };
    kept.set(db, homes);
  }
  return homes;
}

/**
 * The likes and comments of every ad, counted again only after a like, an unlike or a comment
 * (the triggers bump the activity version), apart from the catalogue's kept answers.
 */
function adCounts(db: Db, homes: KeptHomes, version: number) {
  // The version is read before the counts: a change in between leaves newer counts under an
  // older version, which the next answer counts again.
  if (homes.adCounts?.version !== version) homes.adCounts = { version, counts: adCountsById(db) };
  return homes.adCounts;
}

/**
 * The home answer, as UTF-8 JSON: categories, the matching restaurants, and the ads and picks
 * among them. The part every caller sees alike is kept written out per filter set, catalogue
 * version, minute and host; the viewer's favourites, likes and distance are written into it.
 */
export function homeAnswer(db: Db, filters: HomeFilters, viewer: Viewer): Buffer {
  const homes = keptFor(db);
  // The open state changes on the minute at the most, and the ads shown with the date, so both
  // are part of the stamp.
  const versions = catalogueVersions(db);
  const stamp = `${versions.catalogue} ${viewer.time.date} ${viewer.time.minute}`;
  const sharedKey = JSON.stringify([viewer.mediaOrigin, filters.q, filters.categoryId, filters.openNow]);
  const favorites = favoriteRestaurantIds(db, viewer.userId);
  const liked = likedAdIds(db, viewer.userId);
  const counts = adCounts(db, homes, versions.adActivity);
  const viewerKey = JSON.stringify([sharedKey, viewer.place, [...favorites], [...liked]]);
  return homes.answers.get(`${stamp} ${counts.version}`, viewerKey, () => {
    const shared = homes.shared.get(stamp, sharedKey, () =>
      sharedHome(db, homeSelection(db, filters, viewer.time), viewer),
    );
    return writtenAnswer(shared, counts.counts, { place: viewer.place, favorites, liked });
  });
}
