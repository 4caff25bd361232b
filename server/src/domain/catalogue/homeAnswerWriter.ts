/**
 * Writes the home answer as UTF-8 JSON from pieces kept for no one in particular, with each
 * caller's own members put in: the kept pieces are bytes already, so the Arabic texts are encoded
 * once, not per answer.
 */
import type { Db } from '../../db/database.js';
import type { Point } from '../places.js';
import type { HomeSelection } from './homeQueries.js';
import { cardRows, sharedMembers, viewerMembers, type RestaurantRow, type Viewer } from './restaurantCards.js';

/** A restaurant card written for no one in particular, open where the viewer's own members go. */
interface CardText {
  id: number;
  latitude: number | null;
  longitude: number | null;
  /** The card's shared members, from "{" to the last of them, without the closing "}". */
  opening: Buffer;
}

/** An ad written for no one in particular, open where its counts and the viewer's like go. */
interface AdText {
  id: number;
  restaurantId: number;
  opening: Buffer;
}

/**
 * What a home answer holds that every caller sees alike for the same filters, at one catalogue
 * version and one minute of Gaza's clock, written as JSON once: the categories, and which
 * restaurants and ads, in which order, with their open state.
 */
export interface SharedHome {
  categories: Buffer;
  grid: CardText[];
  recommended: CardText[];
  ads: AdText[];
  adCards: Map<number, CardText>;
}

/** What a viewer's answer carries of their own. */
export interface ViewerOwn {
  place: Point | null;
  favorites: ReadonlySet<number>;
  liked: ReadonlySet<number>;
}

/** JSON of an object without its closing "}": what follows is written in after it. */
const openObject = (value: object) => Buffer.from(JSON.stringify(value).slice(0, -1));

function cardText(row: RestaurantRow, viewer: Viewer): CardText {
  return {
    id: row.id,
    latitude: row.latitude,
    longitude: row.longitude,
    opening: openObject(sharedMembers(row, viewer.media)),
  };
}

/** The shared part of the home answer for `selection`, its addresses written for `viewer`'s origin. */
export function sharedHome(db: Db, selection: HomeSelection, viewer: Viewer): SharedHome {
  const nobody: Viewer = { ...viewer, userId: null, place: null };
  const ids = [...selection.gridIds, ...selection.recommendedIds, ...selection.ads.map((ad) => ad.restaurant_id)];
  const texts = new Map([...cardRows(db, ids, nobody).values()].map((row) => [row.id, cardText(row, nobody)]));
  return {
    categories: Buffer.from(
      JSON.stringify(
        selection.categories.map((c) => ({ id: c.id, name: c.name, image_url: viewer.media(c.image_path) })),
      ),
    ),
    grid: selection.gridIds.map((id) => texts.get(id)!),
    recommended: selection.recommendedIds.map((id) => texts.get(id)!),
    ads: selection.ads.map((ad) => ({
      id: ad.id,
      restaurantId: ad.restaurant_id,
      opening: openObject({ id: ad.id, media_type: ad.media_type, media_url: viewer.media(ad.media_path) }),
    })),
    adCards: texts,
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

  /** Adds the members of `value`, an object of numbers and flags only, after those already written. */
  addMembers(value: object): this {
    return this.addAscii(`,${JSON.stringify(value).slice(1, -1)}`);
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

/** Adds the card as `restaurantJson` writes it for the viewer: its shared members, then theirs. */
function addCard(answer: AnswerBytes, card: CardText, own: ViewerOwn): void {
  answer
    .add(card.opening)
    .addMembers(viewerMembers(card, own.place, own.favorites.has(card.id)))
    .addAscii('}');
}

function addCards(answer: AnswerBytes, cards: CardText[], own: ViewerOwn): void {
  answer.addAscii('[');
  cards.forEach((card, i) => {
    if (i > 0) answer.addAscii(',');
    addCard(answer, card, own);
  });
  answer.addAscii(']');
}

/** Writes the answer out: the shared part with the viewer's own members and the ads' counts put in. */
export function writtenAnswer(
  shared: SharedHome,
  counts: ReadonlyMap<number, { likes: number; comments: number }>,
  own: ViewerOwn,
): Buffer {
  const answer = new AnswerBytes().addAscii('{"categories":').add(shared.categories).addAscii(',"restaurants":');
  addCards(answer, shared.grid, own);
  answer.addAscii(',"sponsored":[');
  shared.ads.forEach((ad, i) => {
    const { likes, comments } = counts.get(ad.id) ?? { likes: 0, comments: 0 };
    answer
      .addAscii(i > 0 ? ',' : '')
      .add(ad.opening)
      .addMembers({ likes_count: likes, comments_count: comments, is_liked: own.liked.has(ad.id) })
      .addAscii(',"restaurant":');
    addCard(answer, shared.adCards.get(ad.restaurantId)!, own);
    answer.addAscii('}');
  });
  answer.addAscii('],"recommended":');
  addCards(answer, shared.recommended, own);
  return answer.addAscii('}').bytes();
}
