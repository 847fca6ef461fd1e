import { NgModule } from '@angular/core';
import { RequestPermissionModule } from '../request-permission/request-permission-module';
import { FeatureRequiredPermissionsPage } from './feature-required-permissions-page';

/** The lazily loaded unit of the feature permissions modal; the registry loads `page`. */
@NgModule({
  imports: [FeatureRequiredPermissionsPage, RequestPermissionModule],
  exports: [FeatureRequiredPermissionsPage],
})
export class FeatureRequiredPermissionsPageModule {
  static get page(): typeof FeatureRequiredPermissionsPage {
    return FeatureRequiredPermissionsPage;
  }
}
