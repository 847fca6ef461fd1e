import { phoneFeature } from '../../phone-feature';
import { CallLogSection } from './call-log-section';
import { callsApi } from './calls-api';

/** The bridge calls of this launch, in the panel and for tests. */
export const callsFeature = phoneFeature({
  id: 'calls',
  needs: ['callLog', 'scheduler'],
  create({ callLog, scheduler }) {
    return {
      sections: [new CallLogSection(callLog, scheduler)],
      api: callsApi(callLog),
    };
  },
});
