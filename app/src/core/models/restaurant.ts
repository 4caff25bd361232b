/*
 * Parses a restaurant, with an optional announcement inside it, from server JSON.
 * Restaurant.fromJson fills in defaults for some missing fields and calls
 * RestaurantAnnouncement.fromJson only when that object is there; ads use the same method for the
 * restaurant they carry. Each call makes a new object, so a change to isFavorite on one instance
 * does not show on another parsed from the same JSON.
 */
import {
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObject,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';

/** A notice a restaurant shows on its menu screen. */
export class RestaurantAnnouncement {
  private constructor(readonly text: string | undefined) {}

  static fromJson(json: JsonObject): RestaurantAnnouncement {
    const text = readOptionalString(json, 'text');
    readOptionalString(json, 'image_url');
    readOptionalString(json, 'video_url');
    // The text may be undefined, so having an announcement does not mean there is text to show.
    return new RestaurantAnnouncement(text);
  }
}

/** A restaurant as the home grid, the favourites and the menu screen show it. */
export class Restaurant {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly description: string | undefined,
    readonly logoUrl: string | undefined,
    readonly coverImageUrl: string | undefined,
    readonly rating: number,
    readonly deliveryFee: number,
    readonly minimumOrder: number,
    /** Absent when the server does not say. */
    readonly isOpenNow: boolean | undefined,
    readonly productsCount: number | undefined,
    readonly distanceKm: number | undefined,
    /** The one field a screen changes in place, when the customer toggles the favourite. */
    public isFavorite: boolean,
    readonly announcement: RestaurantAnnouncement | undefined,
  ) {}

  static fromJson(json: JsonObject): Restaurant {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const slug = readString(json, 'slug');
    const description = readOptionalString(json, 'description');
    const logoUrl = readOptionalString(json, 'logo_url');
    const coverImageUrl = readOptionalString(json, 'cover_image_url');
    readOptionalString(json, 'phone');
    readOptionalString(json, 'address');
    readOptionalString(json, 'area');
    readOptionalNumber(json, 'latitude');
    readOptionalNumber(json, 'longitude');
    // A missing rating, fee or minimum becomes 0, so these fields cannot tell "not sent" from a
    // real 0.
    const rating = readOptionalNumber(json, 'rating') ?? 0;
    const deliveryFee = readOptionalNumber(json, 'delivery_fee') ?? 0;
    const minimumOrder = readOptionalNumber(json, 'minimum_order') ?? 0;
    // No fallback here: undefined stays apart from false, so a plain falsy test would mix
    // "unknown" with "closed". The count and distance below also stay undefined instead of
    // becoming 0.
    const isOpenNow = readOptionalBool(json, 'is_open_now');
    const productsCount = readOptionalInt(json, 'products_count');
    const distanceKm = readOptionalNumber(json, 'distance_km');
    const isFavorite = readOptionalBool(json, 'is_favorite') ?? false;
    readOptionalBool(json, 'has_promotion');
    const announcement = readOptionalObject(json, 'announcement');
    // Arguments go by position, and neighbours such as rating, deliveryFee and minimumOrder share
    // a type, so swapping them would still compile.
    return new Restaurant(
      id,
      name,
      slug,
      description,
      logoUrl,
      coverImageUrl,
      rating,
      deliveryFee,
      minimumOrder,
      isOpenNow,
      productsCount,
      distanceKm,
      isFavorite,
      announcement && RestaurantAnnouncement.fromJson(announcement),
    );
  }
}
