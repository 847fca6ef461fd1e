import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import {
  analytics,
  batteryCharging,
  call,
  chatboxEllipses,
  checkmarkCircle,
  closeCircle,
  codeWorking,
  notifications,
  location,
} from 'ionicons/icons';
import { requestAllPermissions, type PermissionViewModel } from './permission-view-model';

/** The permissions as cards: icon, name and state, then why the app needs it. */
@Component({
  selector: 'request-permission',
  imports: [IonCard, IonCardContent, IonItem, IonIcon, IonLabel],
  templateUrl: './request-permission-component.html',
  styleUrl: './request-permission-component.scss',
})
export class RequestPermissionComponent {
  readonly permissions = input<PermissionViewModel[]>([]);

  constructor() {
    // The permissions' icon names.
    addIcons({
      analytics,
      'code-working': codeWorking,
      pin: location,
      'custom-background-mode': batteryCharging,
      notifications,
      call,
      text: chatboxEllipses,
      'checkmark-circle': checkmarkCircle,
      'close-circle': closeCircle,
    });
  }

  /** Requests every permission still missing, in turn; true when all were granted. */
  requestAllPermissions(): Promise<boolean> {
    return requestAllPermissions(this.permissions());
  }
}
