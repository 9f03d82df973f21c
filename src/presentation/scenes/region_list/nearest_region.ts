import type { Region } from '../../../domain/entities/region';

export class NearestRegion {
  isNearest = false;
  constructor(readonly region: Region) {}
}

/** Wraps the regions and marks the nearest: ties keep the earlier one; NaN never wins. */
export function decideNearestRegion(regions: readonly Region[]): {
  rows: NearestRegion[];
  nearest: NearestRegion | undefined;
} {
  const rows = regions.map((r) => new NearestRegion(r));
  let nearest = rows.find((r) => Number.isFinite(r.region.distance)) ?? rows[0];
  for (const row of rows) {
    if (row.region.distance < nearest.region.distance) nearest = row;
  }
  if (nearest) for (const row of rows) row.isNearest = row.region.id === nearest.region.id;
  return { rows, nearest };
}
