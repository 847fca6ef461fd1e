import { NgModule } from '@angular/core';
import { RequestPermissionComponent } from './request-permission-component';

// The one way other folders import these.
export { RequestPermissionComponent };
export { PermissionViewModel, requestAllPermissions } from './permission-view-model';

/** The permission cards, for the pages that ask for permissions. */
@NgModule({
  imports: [RequestPermissionComponent],
  exports: [RequestPermissionComponent],
})
export class RequestPermissionModule {}
