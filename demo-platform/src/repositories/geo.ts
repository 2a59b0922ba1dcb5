// Geographic levels: the entries of a level below a parent (the country for level 1).

import type { Db } from '../db.ts';

export interface GeoEntry {
  id: number;
  name: string;
}

export function createGeoRepository(db: Db) {
  return {
    /** Entries of `level` whose parent is `parentId`, in seed order, from `offset`, at most `limit`. */
    children(level: number, parentId: number, offset: number, limit: number): GeoEntry[] {
      return db
        .prepare(
          `SELECT id, name FROM geo_levels WHERE level = ? AND parent_id = ?
           ORDER BY rowid LIMIT ? OFFSET ?`,
        )
        .all(level, parentId, limit, offset) as GeoEntry[];
    },
  };
}

export type GeoRepository = ReturnType<typeof createGeoRepository>;
