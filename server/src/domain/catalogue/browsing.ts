import { prepared, type Db } from '../../db/database.js';
import type { LocalTime } from '../gazaClock.js';
import type { MediaUrl } from '../links.js';
import { shekels } from '../money.js';
import { distanceKm, type Point } from '../places.js';
import { OPEN_NOW_SQL, openNowParams } from './openingHours.js';
import { catalogueVersions, StampedCache } from './catalogueCache.js';
import { searchMatches } from './search.js';

/** Who is looking and when: what makes the same restaurant read differently for two callers. */
export interface Viewer {
  /** The signed-in user, for "is_favorite" and "is_liked"; null for a guest. */
  userId: number | null;
  /** Where the customer lives, for "distance_km"; null when unknown. */
  place: Point | null;
  /** Now, on Gaza's clock, for "is_open_now". */
  time: LocalTime;
  media: MediaUrl;
  /** The origin that `media` writes addresses on: answers kept for one are not given on another. */
  mediaOrigin: string;
}

/** The most restaurants one home answer lists; a search or a filter narrows the rest down. */
export const HOME_GRID_LIMIT = 60;
export const RECOMMENDED_LIMIT = 8;
export const SPONSORED_LIMIT = 10;

export interface HomeFilters {
  q: string | null;
  categoryId: number | null;
  openNow: boolean;
}

interface RestaurantRow {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  logo_path: string | null;
  cover_path: string | null;
  phone: string | null;
  address: string | null;
  governorate: string | null;
  area: string | null;
  latitude: number | null;
  longitude: number | null;
  rating: number;
  delivery_fee_agorot: number;
  minimum_order_agorot: number;
  announcement_text: string | null;
  announcement_image_path: string | null;
  is_open_now: 0 | 1;
  products_count: number;
  is_favorite: 0 | 1;
  has_promotion: 0 | 1;
}

export type RestaurantJson = ReturnType<typeof restaurantJson>;

// One query for any set of restaurants: the open state, the counts and the viewer's favourites
// come with the rows, so a list never costs a query per restaurant.
const CARDS_SQL = `
SELECT r.id, r.slug, r.name, r.description, r.logo_path, r.cover_path, r.phone, r.address, r.governorate, r.area,
       r.latitude, r.longitude, r.rating, r.delivery_fee_agorot, r.minimum_order_agorot,
       r.announcement_text, r.announcement_image_path,
       ${OPEN_NOW_SQL} AS is_open_now,
       (SELECT COUNT(*) FROM products p WHERE p.restaurant_id = r.id) AS products_count,
       EXISTS (SELECT 1 FROM favorites f WHERE f.user_id = @user_id AND f.restaurant_id = r.id) AS is_favorite,
       EXISTS (SELECT 1 FROM combos c WHERE c.restaurant_id = r.id AND c.is_active = 1) AS has_promotion
  FROM restaurants r
 WHERE r.id IN (SELECT value FROM json_each(@ids))`;

/** How far the viewer lives from a restaurant, when both places are known. */
function distanceFor(restaurant: { latitude: number | null; longitude: number | null }, place: Point | null) {
  return place && restaurant.latitude !== null && restaurant.longitude !== null
    ? distanceKm(place, { latitude: restaurant.latitude, longitude: restaurant.longitude })
    : undefined;
}

function restaurantJson(row: RestaurantRow, viewer: Viewer, withAnnouncement = false) {
  const distance = distanceFor(row, viewer.place);
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    logo_url: viewer.media(row.logo_path),
    cover_image_url: viewer.media(row.cover_path),
    phone: row.phone,
    address: row.address,
    governorate: row.governorate,
    area: row.area,
    latitude: row.latitude,
    longitude: row.longitude,
    rating: row.rating,
    delivery_fee: shekels(row.delivery_fee_agorot),
    minimum_order: shekels(row.minimum_order_agorot),
    is_open_now: row.is_open_now === 1,
    products_count: row.products_count,
    ...(distance === undefined ? {} : { distance_km: distance }),
    is_favorite: row.is_favorite === 1,
    has_promotion: row.has_promotion === 1,
    ...(withAnnouncement && row.announcement_text
      ? { announcement: { text: row.announcement_text, image_url: viewer.media(row.announcement_image_path) } }
      : {}),
  };
}

function cardRows(db: Db, ids: readonly number[], viewer: Viewer): Map<number, RestaurantRow> {
  if (ids.length === 0) return new Map();
  const rows = prepared(db, CARDS_SQL).all({
    ids: JSON.stringify([...new Set(ids)]),
    user_id: viewer.userId,
    ...openNowParams(viewer.time),
  }) as RestaurantRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/** The restaurants of `ids` as every list shows them, in the order of `ids`; unknown ids are skipped. */
export function restaurantCards(db: Db, ids: readonly number[], viewer: Viewer): RestaurantJson[] {
  const rows = cardRows(db, ids, viewer);
  return ids.flatMap((id) => {
    const row = rows.get(id);
    return row ? [restaurantJson(row, viewer)] : [];
  });
}

/**
 * The conditions of the search and the category on restaurants `r`, built from fixed fragments
 * with every value bound. The search runs once, and the queries of the page share its matches.
 */
function homeConditions(db: Db, filters: HomeFilters, time: LocalTime) {
  const where = ['r.is_active = 1'];
  const params: Record<string, unknown> = { ...openNowParams(time) };
  if (filters.categoryId !== null) {
    where.push('r.id IN (SELECT restaurant_id FROM restaurant_categories WHERE category_id = @category_id)');
    params.category_id = filters.categoryId;
  }
  const matches = searchMatches(db, filters.q ?? '');
  if (matches !== null) {
    where.push('r.id IN (SELECT value FROM json_each(@matches))');
    params.matches = JSON.stringify(matches);
  }
  return { where: where.join(' AND '), params };
}

interface AdRow {
  id: number;
  restaurant_id: number;
  media_type: 'video' | 'image';
  media_path: string;
}

interface AdCounts {
  likes: number;
  comments: number;
}

/**
 * A restaurant card as written for no one in particular, cut where the viewer's own members go:
 * its distance from the viewer's home and whether the viewer has it among their favourites. The
 * kept pieces are UTF-8 bytes already, so the Arabic texts are encoded once, not per answer.
 */
interface CardText {
  id: number;
  latitude: number | null;
  longitude: number | null;
  /** From "{" to the last member before the viewer's own, without a comma after it. */
  before: Buffer;
  /** From the comma before "has_promotion" to the closing "}". */
  after: Buffer;
}

function cardText(row: RestaurantRow, nobody: Viewer): CardText {
  const json = JSON.stringify(restaurantJson(row, nobody));
  // A quote inside a text is written escaped, so these openings match only the members themselves.
  const favorite = json.lastIndexOf(',"is_favorite":');
  return {
    id: row.id,
    latitude: row.latitude,
    longitude: row.longitude,
    before: Buffer.from(json.slice(0, favorite)),
    after: Buffer.from(json.slice(json.lastIndexOf(',"has_promotion":'))),
  };
}

/**
 * An answer written piece by piece into one buffer: the kept pieces copied as they are, and the
 * viewer's own (numbers, true or false, punctuation) written as the ASCII they are.
 */
class AnswerBytes {
  private buffer = Buffer.allocUnsafe(64 * 1024);
  private length = 0;

  add(bytes: Buffer): this {
    this.makeRoom(bytes.length);
    this.length += bytes.copy(this.buffer, this.length);
    return this;
  }

  /** Adds a short text of ASCII characters only, copied by hand: cheaper than a call to the encoder. */
  addAscii(text: string): this {
    this.makeRoom(text.length);
    for (let i = 0; i < text.length; i++) this.buffer[this.length++] = text.charCodeAt(i);
    return this;
  }

  bytes(): Buffer {
    return this.buffer.subarray(0, this.length);
  }

  private makeRoom(more: number): void {
    if (this.length + more <= this.buffer.length) return;
    const larger = Buffer.allocUnsafe(Math.max(2 * this.buffer.length, this.length + more));
    this.buffer.copy(larger, 0, 0, this.length);
    this.buffer = larger;
  }
}

/** What a viewer's cards carry of their own. */
interface ViewerMembers {
  place: Point | null;
  favorites: ReadonlySet<number>;
}

/** Adds the card as `restaurantJson` would write it for the viewer. */
function addCard(answer: AnswerBytes, card: CardText, { place, favorites }: ViewerMembers): void {
  const distance = distanceFor(card, place);
  const distanceMember = distance === undefined ? '' : `,"distance_km":${JSON.stringify(distance)}`;
  answer
    .add(card.before)
    .addAscii(`${distanceMember},"is_favorite":${favorites.has(card.id)}`)
    .add(card.after);
}

/** Adds the cards as a JSON array. */
function addCards(answer: AnswerBytes, cards: CardText[], viewer: ViewerMembers): void {
  answer.addAscii('[');
  cards.forEach((card, i) => {
    if (i > 0) answer.addAscii(',');
    addCard(answer, card, viewer);
  });
  answer.addAscii(']');
}

interface AdText {
  id: number;
  restaurantId: number;
  /** From "{" to the media address; the counts, whether the viewer likes it and the restaurant follow per request. */
  before: Buffer;
}

/**
 * What a home answer holds that every caller sees alike for the same filters, at one catalogue
 * version and one minute of Gaza's clock, written as JSON once: the categories, and which
 * restaurants and ads, in which order, with their open state.
 */
interface SharedHome {
  categories: Buffer;
  grid: CardText[];
  recommended: CardText[];
  ads: AdText[];
  adCards: Map<number, CardText>;
}

function sharedHomeOf(db: Db, filters: HomeFilters, viewer: Viewer): SharedHome {
  const { where, params } = homeConditions(db, filters, viewer.time);
  // Open restaurants first, then closed ones, each by rating. Two walks down the rating index
  // that stop at the limit cost far less than ranking every restaurant by its open state.
  const byRating = (condition: string, limit: number) =>
    prepared(
      db,
      `SELECT r.id FROM restaurants r WHERE ${where} AND ${condition} ORDER BY r.rating DESC, r.id LIMIT @limit`,
    )
      .pluck()
      .all({ ...params, limit }) as number[];
  const openIds = byRating(OPEN_NOW_SQL, HOME_GRID_LIMIT);
  const closedIds =
    filters.openNow || openIds.length === HOME_GRID_LIMIT
      ? []
      : byRating(`NOT ${OPEN_NOW_SQL}`, HOME_GRID_LIMIT - openIds.length);
  const gridIds = [...openIds, ...closedIds];
  // The best rated of the open restaurants that match.
  const recommendedIds = openIds.slice(0, RECOMMENDED_LIMIT);
  const adCondition = filters.openNow ? `${where} AND ${OPEN_NOW_SQL}` : where;
  const ads = prepared(
    db,
    `SELECT a.id, a.restaurant_id, a.media_type, a.media_path
       FROM ads a JOIN restaurants r ON r.id = a.restaurant_id
      WHERE ${AD_SHOWN_SQL} AND ${adCondition} ORDER BY a.sort_order, a.id LIMIT @limit`,
  ).all({ ...params, today: viewer.time.date, limit: SPONSORED_LIMIT }) as AdRow[];
  const categories = prepared(db, 'SELECT id, name, image_path FROM categories ORDER BY sort_order, id').all() as {
    id: number;
    name: string;
    image_path: string | null;
  }[];

  const nobody: Viewer = { ...viewer, userId: null, place: null };
  const rows = cardRows(db, [...gridIds, ...recommendedIds, ...ads.map((ad) => ad.restaurant_id)], nobody);
  const texts = new Map([...rows.values()].map((row) => [row.id, cardText(row, nobody)]));
  return {
    categories: Buffer.from(
      JSON.stringify(categories.map((c) => ({ id: c.id, name: c.name, image_url: viewer.media(c.image_path) }))),
    ),
    grid: gridIds.map((id) => texts.get(id)!),
    recommended: recommendedIds.map((id) => texts.get(id)!),
    ads: ads.map((ad) => ({
      id: ad.id,
      restaurantId: ad.restaurant_id,
      before: Buffer.from(
        JSON.stringify({ id: ad.id, media_type: ad.media_type, media_url: viewer.media(ad.media_path) }).slice(0, -1),
      ),
    })),
    adCards: texts,
  };
}

// Enough for the filter sets in use at one time; each holds a page of restaurants written out.
const SHARED_HOMES_KEPT = 100;
const sharedHomes = new WeakMap<Db, StampedCache<SharedHome>>();
// Whole answers of about 50 KB each: the callers of the last moments with their own favourites,
// likes and home area, and the guests, who all get the same.
const ANSWERS_KEPT = 64;
const keptAnswers = new WeakMap<Db, StampedCache<Buffer>>();

function cacheOf<Value>(caches: WeakMap<Db, StampedCache<Value>>, db: Db, capacity: number): StampedCache<Value> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new StampedCache(capacity)));
  return cache;
}

/** Every ad's counts, as of one activity version. */
interface KeptAdCounts {
  version: number;
  counts: Map<number, AdCounts>;
}

const keptAdCounts = new WeakMap<Db, KeptAdCounts>();

/**
 * The likes and comments of every ad, counted again only after a like, an unlike or a comment
 * (the triggers bump the activity version), apart from the catalogue's kept answers.
 */
function adCounts(db: Db, version: number): KeptAdCounts {
  // The version is read before the counts: a change in between leaves newer counts under an
  // older version, which the next answer counts again.
  const kept = keptAdCounts.get(db);
  if (kept?.version === version) return kept;
  const rows = prepared(
    db,
    `SELECT a.id,
            (SELECT COUNT(*) FROM ad_likes l WHERE l.ad_id = a.id) AS likes,
            (SELECT COUNT(*) FROM ad_comments c WHERE c.ad_id = a.id AND c.hidden_at IS NULL) AS comments
       FROM ads a`,
  ).all() as ({ id: number } & AdCounts)[];
  const fresh = { version, counts: new Map(rows.map(({ id, likes, comments }) => [id, { likes, comments }])) };
  keptAdCounts.set(db, fresh);
  return fresh;
}

/** The ads the user likes; none for a guest. */
function likedAds(db: Db, userId: number | null): Set<number> {
  if (userId === null) return new Set();
  return new Set(prepared(db, 'SELECT ad_id FROM ad_likes WHERE user_id = ?').pluck().all(userId) as number[]);
}

function favoriteIds(db: Db, userId: number | null): Set<number> {
  if (userId === null) return new Set();
  return new Set(prepared(db, 'SELECT restaurant_id FROM favorites WHERE user_id = ?').pluck().all(userId) as number[]);
}

/**
 * The home answer, as UTF-8 JSON: categories, the matching restaurants, and the ads and picks
 * among them. The part every caller sees alike is kept written out per filter set, catalogue
 * version, minute and host; the viewer's favourites, likes and distance are written into it
 * member for member where `restaurantJson` would put them. Whole answers are kept as well, by
 * everything they are written from, so a caller asking again gets the same bytes at once.
 */
export function homeAnswer(db: Db, filters: HomeFilters, viewer: Viewer): Buffer {
  // The open state changes on the minute at the most, and the ads shown with the date, so both
  // are part of the stamp.
  const versions = catalogueVersions(db);
  const stamp = `${versions.catalogue} ${viewer.time.date} ${viewer.time.minute}`;
  const sharedKey = JSON.stringify([viewer.mediaOrigin, filters.q, filters.categoryId, filters.openNow]);
  const favorites = favoriteIds(db, viewer.userId);
  const liked = likedAds(db, viewer.userId);
  const counts = adCounts(db, versions.adActivity);
  const viewerKey = JSON.stringify([sharedKey, viewer.place, [...favorites], [...liked]]);
  return cacheOf(keptAnswers, db, ANSWERS_KEPT).get(`${stamp} ${counts.version}`, viewerKey, () => {
    const shared = cacheOf(sharedHomes, db, SHARED_HOMES_KEPT).get(stamp, sharedKey, () =>
      sharedHomeOf(db, filters, viewer),
    );
    return writtenAnswer(shared, counts.counts, { place: viewer.place, favorites, liked });
  });
}

/** Writes the answer out: the shared part with the viewer's own members put in. */
function writtenAnswer(
  shared: SharedHome,
  counts: Map<number, AdCounts>,
  own: ViewerMembers & { liked: ReadonlySet<number> },
): Buffer {
  const answer = new AnswerBytes().addAscii('{"categories":').add(shared.categories).addAscii(',"restaurants":');
  addCards(answer, shared.grid, own);
  answer.addAscii(',"sponsored":[');
  shared.ads.forEach((ad, i) => {
    const { likes, comments } = counts.get(ad.id) ?? { likes: 0, comments: 0 };
    answer
      .addAscii(i > 0 ? ',' : '')
      .add(ad.before)
      .addAscii(
        `,"likes_count":${likes},"comments_count":${comments},"is_liked":${own.liked.has(ad.id)},"restaurant":`,
      );
    addCard(answer, shared.adCards.get(ad.restaurantId)!, own);
    answer.addAscii('}');
  });
  answer.addAscii('],"recommended":');
  addCards(answer, shared.recommended, own);
  return answer.addAscii('}').bytes();
}

/**
 * Whether ad `a` of restaurant `r` is shown on @today (Gaza's date): active, between its first
 * and last day, of an active restaurant. The feed's rule, and which ads can be liked and
 * commented on.
 */
export const AD_SHOWN_SQL = `a.is_active = 1 AND r.is_active = 1
  AND (a.starts_on IS NULL OR a.starts_on <= @today) AND (a.ends_on IS NULL OR a.ends_on >= @today)`;

/** Whether the ad is shown today: the ads that can be liked and commented on. */
export function visibleAdExists(db: Db, adId: number, today: string): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM ads a JOIN restaurants r ON r.id = a.restaurant_id WHERE a.id = @id AND ${AD_SHOWN_SQL}`,
    ).get({
      id: adId,
      today,
    }) !== undefined
  );
}

/** The id of an active restaurant, by id or by slug; undefined when there is none. */
export function activeRestaurantId(db: Db, key: { id: number } | { slug: string }): number | undefined {
  return 'id' in key
    ? (prepared(db, 'SELECT id FROM restaurants WHERE id = ? AND is_active = 1').pluck().get(key.id) as number)
    : (prepared(db, 'SELECT id FROM restaurants WHERE slug = ? AND is_active = 1').pluck().get(key.slug) as number);
}

interface ProductRow {
  id: number;
  restaurant_id: number;
  section_id: number;
  name: string;
  description: string | null;
  price_agorot: number;
  image_path: string | null;
  is_available: 0 | 1;
}

interface OptionGroupRow {
  id: number;
  product_id: number;
  name: string;
  type: 'single' | 'multiple';
  is_required: 0 | 1;
}

interface OptionValueRow {
  id: number;
  group_id: number;
  name: string;
  extra_price_agorot: number;
}

interface ComboRow {
  id: number;
  name: string;
  description: string | null;
  price_agorot: number;
  image_path: string | null;
  items_agorot: number | null;
}

interface ComboItemRow {
  combo_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
}

interface PaymentMethodRow {
  id: number;
  type: string;
  name: string;
  instructions: string | null;
  account_name: string | null;
  account_number: string | null;
  requires_proof: 0 | 1;
}

function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const list = groups.get(key(item));
    if (list) list.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

/**
 * A restaurant's page: the restaurant with its announcement, its menu by section with every
 * product's option groups, the combos that can be made now, and its payment methods. Each kind of
 * record is read with one query for the whole restaurant.
 */
export function restaurantPage(db: Db, restaurantId: number, viewer: Viewer) {
  const row = cardRows(db, [restaurantId], viewer).get(restaurantId);
  if (!row) return null;

  const sections = prepared(
    db,
    'SELECT id, name FROM menu_sections WHERE restaurant_id = ? ORDER BY sort_order, id',
  ).all(restaurantId) as { id: number; name: string }[];
  const products = prepared(
    db,
    `SELECT id, restaurant_id, section_id, name, description, price_agorot, image_path, is_available
       FROM products WHERE restaurant_id = ? ORDER BY sort_order, id`,
  ).all(restaurantId) as ProductRow[];
  const groups = prepared(
    db,
    `SELECT g.id, g.product_id, g.name, g.type, g.is_required
       FROM product_option_groups g JOIN products p ON p.id = g.product_id
      WHERE p.restaurant_id = ? ORDER BY g.sort_order, g.id`,
  ).all(restaurantId) as OptionGroupRow[];
  const values = prepared(
    db,
    `SELECT v.id, v.group_id, v.name, v.extra_price_agorot
       FROM product_option_values v
       JOIN product_option_groups g ON g.id = v.group_id
       JOIN products p ON p.id = g.product_id
      WHERE p.restaurant_id = ? ORDER BY v.sort_order, v.id`,
  ).all(restaurantId) as OptionValueRow[];
  // A combo with an item that is off the menu for now cannot be made, so it is not offered.
  const combos = prepared(
    db,
    `SELECT c.id, c.name, c.description, c.price_agorot, c.image_path,
            (SELECT SUM(p.price_agorot * i.quantity) FROM combo_items i JOIN products p ON p.id = i.product_id
              WHERE i.combo_id = c.id) AS items_agorot
       FROM combos c
      WHERE c.restaurant_id = ? AND c.is_active = 1
        AND NOT EXISTS (SELECT 1 FROM combo_items i JOIN products p ON p.id = i.product_id
                         WHERE i.combo_id = c.id AND p.is_available = 0)
      ORDER BY c.sort_order, c.id`,
  ).all(restaurantId) as ComboRow[];
  const comboItems = prepared(
    db,
    `SELECT i.combo_id, i.product_id, p.name AS product_name, i.quantity
       FROM combo_items i JOIN products p ON p.id = i.product_id
      WHERE i.restaurant_id = ? ORDER BY i.sort_order, i.id`,
  ).all(restaurantId) as ComboItemRow[];
  const methods = prepared(
    db,
    `SELECT id, type, name, instructions, account_name, account_number, requires_proof
       FROM payment_methods WHERE restaurant_id = ? AND is_active = 1 ORDER BY sort_order, id`,
  ).all(restaurantId) as PaymentMethodRow[];

  const valuesOf = groupBy(values, (v) => v.group_id);
  const groupsOf = groupBy(groups, (g) => g.product_id);
  const productsOf = groupBy(products, (p) => p.section_id);
  const itemsOf = groupBy(comboItems, (i) => i.combo_id);
  const sectionNames = new Map(sections.map((s) => [s.id, s.name]));

  const productJson = (p: ProductRow) => ({
    id: p.id,
    restaurant_id: p.restaurant_id,
    category_id: p.section_id,
    category_name: sectionNames.get(p.section_id) ?? null,
    name: p.name,
    description: p.description,
    price: shekels(p.price_agorot),
    image_url: viewer.media(p.image_path),
    is_available: p.is_available === 1,
    options: (groupsOf.get(p.id) ?? []).map((g) => ({
      id: g.id,
      name: g.name,
      type: g.type,
      is_required: g.is_required === 1,
      values: (valuesOf.get(g.id) ?? []).map((v) => ({
        id: v.id,
        name: v.name,
        extra_price: shekels(v.extra_price_agorot),
      })),
    })),
  });

  return {
    restaurant: restaurantJson(row, viewer, true),
    menu: sections.map((s) => ({ category: s.name, products: (productsOf.get(s.id) ?? []).map(productJson) })),
    combos: combos.map((c) => ({
      id: c.id,
      name: c.name,
      description: c.description,
      price: shekels(c.price_agorot),
      image_url: viewer.media(c.image_path),
      savings_amount: shekels(Math.max(0, (c.items_agorot ?? 0) - c.price_agorot)),
      items: (itemsOf.get(c.id) ?? []).map((i) => ({
        product_id: i.product_id,
        product_name: i.product_name,
        quantity: i.quantity,
      })),
    })),
    payment_methods: methods.map((m) => ({
      id: m.id,
      type: m.type,
      name: m.name,
      label: m.name,
      requires_proof: m.requires_proof === 1,
      instructions: m.instructions,
      account_name: m.account_name,
      account_number: m.account_number,
    })),
  };
}
