import {
  readInt,
  readObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';
import { Restaurant } from './restaurant';

/** A sponsored video or picture ad of a restaurant. */
export class Advertisement {
  private constructor(
    readonly id: number,
    readonly mediaType: string | undefined,
    readonly mediaUrl: string | undefined,
    readonly likesCount: number,
    readonly commentsCount: number,
    readonly isLiked: boolean,
    readonly restaurant: Restaurant,
  ) {}

  /** A video ad needs both the "video" type and an address to play. */
  get isVideo(): boolean {
    return this.mediaType === 'video' && this.mediaUrl !== undefined;
  }

  static fromJson(json: JsonObject): Advertisement {
    const id = readInt(json, 'id');
    const mediaType = readOptionalString(json, 'media_type');
    const mediaUrl = readOptionalString(json, 'media_url');
    const likesCount = readOptionalInt(json, 'likes_count') ?? 0;
    const commentsCount = readOptionalInt(json, 'comments_count') ?? 0;
    const isLiked = readOptionalBool(json, 'is_liked') ?? false;
    const restaurant = Restaurant.fromJson(readObject(json, 'restaurant'));
    return new Advertisement(id, mediaType, mediaUrl, likesCount, commentsCount, isLiked, restaurant);
  }
}

/** A comment under an ad. Its date is shown as the server wrote it. */
export class AdComment {
  private constructor(
    readonly body: string,
    readonly userName: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): AdComment {
    readInt(json, 'id');
    return new AdComment(readString(json, 'body'), readString(json, 'user_name'), readString(json, 'created_at'));
  }
}
