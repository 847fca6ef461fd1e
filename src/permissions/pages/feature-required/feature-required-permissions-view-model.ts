import type { AppFeature } from '../../features/app-feature';
import { PermissionViewModel } from '../request-permission/request-permission-module';

/** What the feature permissions modal shows: all of the feature's permissions, granted ones too. */
export class FeatureRequiredPermissionsViewModel {
  readonly title = 'Grant Permissions';
  readonly permissions: PermissionViewModel[];

  constructor(readonly feature: AppFeature) {
    this.permissions = feature
      .getRequiredPermissions()
      .map((permission) => new PermissionViewModel(permission));
  }

  /** Starts every check at once; each card follows as its answer comes, failures keep the card. */
  refreshPermissions(): void {
    for (const permission of this.permissions) void permission.refresh().catch(() => undefined);
  }
}
