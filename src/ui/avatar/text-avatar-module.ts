import { NgModule } from '@angular/core';
import { TextAvatarComponent } from './text-avatar-component';

// The one way other folders import these.
export { TextAvatarComponent };

/** What a page imports to show text avatars; their `ColorGenerator` is the app-wide one. */
@NgModule({
  imports: [TextAvatarComponent],
  exports: [TextAvatarComponent],
})
export class TextAvatarModule {}
