import type { MapInstance } from './map-instance';

const DARK_MAP_TYPES = new Set(['MAP_TYPE_SATELLITE', 'MAP_TYPE_HYBRID']);

/** The status-bar text that reads well over a map page: light over photos, dark over drawn maps. */
export function mapStatusBarTextColor(
  map: Pick<MapInstance, 'getMapType'> | undefined | null,
): 'light' | 'dark' {
  if (!map) return 'light';
  return DARK_MAP_TYPES.has(map.getMapType()) ? 'light' : 'dark';
}
