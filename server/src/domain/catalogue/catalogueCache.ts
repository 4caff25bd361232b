import { prepared, type Db } from '../../db/database.js';

export interface CatalogueVersions {
  /** Bumped by the database's triggers on every change to what the catalogue lists. */
  catalogue: number;
  /** Bumped on every like, unlike and comment on an ad. */
  adActivity: number;
}

/** Both versions, read in one statement: the home answer asks for them on every request. */
export function catalogueVersions(db: Db): CatalogueVersions {
  return prepared(
    db,
    `SELECT (SELECT version FROM catalogue_version) AS catalogue,
            (SELECT version FROM ad_activity_version) AS adActivity`,
  ).get() as CatalogueVersions;
}

/**
 * Values worked out from the catalogue, kept by key while their stamp (what else they depend on,
 * such as the catalogue version and the minute) stays the same. A new stamp drops them all; past
 * `capacity` keys the least recently used goes.
 */
export class StampedCache<Value> {
  private stamp: string | undefined;
  private readonly entries = new Map<string, Value>();

  constructor(private readonly capacity: number) {}

  get(stamp: string, key: string, compute: () => Value): Value {
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      // Moved to the back: the map's order is the order of last use.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const value = compute();
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }
}
