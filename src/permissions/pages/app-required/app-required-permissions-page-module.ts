/*
 * Groups the required-permissions page with the permission card and bottom pane modules, and hands
 * out the page class through a static getter, so a loader needs no instance of the module.
 */
import { NgModule } from '@angular/core';
import { BottomPaneContainerModule } from '../../../ui/bottom-pane/bottom-pane-container-module';
import { BottomPaneModule } from '../../../ui/bottom-pane/bottom-pane-module';
import { RequestPermissionModule } from '../request-permission/request-permission-module';
import { AppRequiredPermissionsPage } from './app-required-permissions-page';

/** The lazily loaded unit of the required-permissions page; the registry loads `page`. */
@NgModule({
  imports: [
    AppRequiredPermissionsPage,
    RequestPermissionModule,
    BottomPaneModule,
    BottomPaneContainerModule,
  ],
  exports: [AppRequiredPermissionsPage],
})
export class AppRequiredPermissionsPageModule {
  /**
   * Gives the class itself, not an instance; creating the page is left to the caller.
   */
  static get page(): typeof AppRequiredPermissionsPage {
    return AppRequiredPermissionsPage;
  }
}
