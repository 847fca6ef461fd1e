import { phoneFeature } from '../../phone-feature';
import { DeepLinks } from './deep-links';
import { deepLinksApi } from './deep-links-api';
import { DeeplinksService } from './deeplinks-service';
import { LinksSection } from './links-section';

/** Links opened on the phone into the app. */
export const deepLinksFeature = phoneFeature({
  id: 'deepLinks',
  needs: ['state', 'window', 'clock', 'lifecycle', 'process'],
  create({ state, window, clock, lifecycle, process }) {
    const links = new DeepLinks(state.scope('deeplinks'), window.location.hostname, () =>
      clock.now(),
    );
    // A link tapped elsewhere on the phone brings the app to the front and reaches it.
    const open = (link: string): void => {
      links.open(link);
      if (!process.exited) {
        lifecycle.resume();
      }
    };
    return {
      services: [new DeeplinksService(links)],
      sections: [new LinksSection(links, open)],
      api: deepLinksApi(links, open),
    };
  },
});
