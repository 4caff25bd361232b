import { prepared, type Db } from '../../db/database.js';

/** The catalogue's version, which the database's triggers bump on every change to what it lists. */
export function catalogueVersion(db: Db): number {
  return prepared(db, 'SELECT version FROM catalogue_version').pluck().get() as number;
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
