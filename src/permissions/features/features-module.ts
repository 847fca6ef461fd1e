import { NgModule } from '@angular/core';
import { CommonPrerequisites } from './common-prerequisites';
import { FeaturePermissionProvider } from './feature-permission-provider';
import { FEATURE_CLASSES } from './feature-classes';
import { FeatureRegistry } from './feature-registry';

/**
 * The feature framework and the app's features, one instance each. None is made here: a feature
 * is created, and registers, when the first class that depends on it is.
 */
@NgModule({
  providers: [CommonPrerequisites, FeatureRegistry, FeaturePermissionProvider, ...FEATURE_CLASSES],
})
export class FeaturesModule {}
