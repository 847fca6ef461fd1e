import { phoneFeature } from '../../phone-feature';
import { CallLogSection } from './call-log-section';
import { callsApi } from './calls-api';

/** The bridge calls of this launch, in the panel and for tests. */
export const callsFeature = phoneFeature({
  id: 'calls',
  needs: ['callLog', 'scheduler', 'state'],
  create({ callLog, scheduler, state }) {
    return {
      sections: [new CallLogSection(callLog, scheduler, state.scope('call-log-panel'))],
      api: callsApi(callLog),
    };
  },
});
