import { phoneFeature } from '../../phone-feature';
import { networkApi } from './network-api';
import { NetworkConnection } from './network-connection';
import { NetworkSection } from './network-section';
import { NetworkStatusService } from './network-status-service';
import { NETWORK_STYLES } from './network-styles';
import { OfflineBannerView } from './offline-banner-view';

declare module '../../seams' {
  interface Seams {
    /** The phone's connection. Going 'none' does not cut the page's network: check it first. */
    network: NetworkConnection;
  }
}

/** The phone's connection, the network information plugin and the no-connection strip. */
export const networkFeature = phoneFeature({
  id: 'network',
  needs: ['state', 'events'],
  provides: ['network'],
  create({ state, events }) {
    const network = new NetworkConnection(state.scope('network'), events);
    return {
      provided: { network },
      services: [new NetworkStatusService(network)],
      views: [(frame) => new OfflineBannerView(frame, network)],
      sections: [new NetworkSection(network)],
      api: networkApi(network),
      styles: NETWORK_STYLES,
    };
  },
});
