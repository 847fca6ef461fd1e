import { phoneFeature } from '../../phone-feature';
import { HttpService } from './http-service';

/** The native HTTP plugin, for requests outside the web view's rules. */
export const httpFeature = phoneFeature({
  id: 'http',
  needs: ['fetch', 'network', 'scheduler', 'cloudUrl'],
  create({ fetch, network, scheduler, cloudUrl }) {
    return { services: [new HttpService(fetch, network, scheduler, cloudUrl)] };
  },
});
