/*
 * Builds the e-mail feature around one EmailComposer shared by the service, view, panel section
 * and API. On the app's exit the composer is told to discard.
 */
import { phoneFeature } from '../../phone-feature';
import { EmailComposer } from './email-composer';
import { emailComposerApi } from './email-composer-api';
import { EmailComposerSection } from './email-composer-section';
import { EmailComposerService } from './email-composer-service';
import { EMAIL_COMPOSER_STYLES } from './email-composer-styles';
import { EmailComposerView } from './email-composer-view';

/** The mail app's composer that the app hands e-mails to. */
export const emailComposerFeature = phoneFeature({
  id: 'emailComposer',
  needs: ['clock'],
  create({ clock }) {
    // The clock goes in as a function, so the time can be read for each e-mail instead of being
    // fixed at creation.
    const composer = new EmailComposer(() => clock.now());
    return {
      services: [new EmailComposerService(composer)],
      views: [(frame) => new EmailComposerView(frame, composer)],
      sections: [new EmailComposerSection(composer)],
      api: emailComposerApi(composer),
      styles: EMAIL_COMPOSER_STYLES,
      appExited: () => composer.discard(),
    };
  },
});
