import { Injectable } from '@angular/core';
import type { AppPermission } from '../app-permissions/app-permission';
import type { AppFeature } from './app-feature';
import { FeatureRegistry } from './feature-registry';

/** Which features depend on a permission. */
@Injectable()
export class FeaturePermissionProvider {
  constructor(private readonly registry: FeatureRegistry) {}

  /** The registered features that require a permission of the same name, in registry order. */
  getDependantFeatures(permission: AppPermission): AppFeature[] {
    return this.registry.allFeatures.filter((feature) =>
      feature.getRequiredPermissions().some((p) => p.name === permission.name),
    );
  }

  /** Those of them in use now. */
  getActiveDependantFeatures(permission: AppPermission): Promise<AppFeature[]> {
    return this.registry.getInUse(this.getDependantFeatures(permission));
  }
}
