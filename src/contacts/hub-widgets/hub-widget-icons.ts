import { addIcons } from 'ionicons';
import { locate, location, medkit, navigate, navigateCircleOutline, paw } from 'ionicons/icons';

/** The contact widgets' icons under the names they use. */
export function registerHubWidgetIcons(): void {
  addIcons({
    paw,
    locate,
    pin: location,
    navigate: navigateCircleOutline,
    'custom-rts': navigate,
    'custom-emergency-contact': medkit,
  });
}
