import type { AppPermission } from '../app-permissions/app-permission';
import type { AppFeature } from './app-feature';

/** The features' required permissions, each name once, in the order they first appear. */
export function getFeaturesRequiredPermissions(features: readonly AppFeature[]): AppPermission[] {
  const byName = new Map<string, AppPermission>();
  for (const feature of features) {
    for (const permission of feature.getRequiredPermissions()) {
      if (!byName.has(permission.name)) byName.set(permission.name, permission);
    }
  }
  return [...byName.values()];
}
