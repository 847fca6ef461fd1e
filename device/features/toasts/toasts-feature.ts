/*
 * Creates one toast list per phone and shares it between the plugin service that fills it and the
 * view, panel section and API that read it. The scheduler ends the toasts, while the clock stamps
 * when they appeared.
 */
import { phoneFeature } from '../../phone-feature';
import { ToastList } from './toast-list';
import { ToastService } from './toast-service';
import { ToastView } from './toast-view';
import { toastsApi } from './toasts-api';
import { ToastsSection } from './toasts-section';
import { TOAST_STYLES } from './toasts-styles';

/** The app's native toasts. */
export const toastsFeature = phoneFeature({
  id: 'toasts',
  needs: ['scheduler', 'clock'],
  create({ scheduler, clock }) {
    const toasts = new ToastList(scheduler, () => clock.now());
    return {
      services: [new ToastService(toasts)],
      views: [(frame) => new ToastView(frame, toasts)],
      sections: [new ToastsSection(toasts)],
      api: toastsApi(toasts),
      styles: TOAST_STYLES,
    };
  },
});
