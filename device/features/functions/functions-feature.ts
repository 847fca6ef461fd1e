import { phoneFeature } from '../../phone-feature';
import { CloudFunctions } from './cloud-functions';
import { CloudFunctionsSection } from './cloud-functions-section';
import { FunctionCallQueue } from './function-call-queue';
import { functionsApi } from './functions-api';
import { QuillonFirebaseFunctionsService } from './quillon-firebase-functions-service';

declare module '../../seams' {
  interface Seams {
    /** The work queue of function calls, which native services use as well. */
    functionQueue: FunctionCallQueue;
  }
}

/** Cloud function calls, at once or through a work queue that survives restarts. */
export const functionsFeature = phoneFeature({
  id: 'functions',
  needs: ['state', 'cloudSession', 'fetch', 'network', 'scheduler', 'clock'],
  provides: ['functionQueue'],
  create({ state, cloudSession, fetch, network, scheduler, clock }) {
    const now = (): number => clock.now();
    const functions = new CloudFunctions({ session: cloudSession, fetch, network, scheduler, now });
    const queue = new FunctionCallQueue({
      state: state.scope('function-queue'),
      scheduler,
      perform: (call) => functions.invoke(call.name, call.data, call.timeoutSeconds, 'queue'),
      now,
    });
    return {
      provided: { functionQueue: queue },
      services: [new QuillonFirebaseFunctionsService(functions, queue)],
      sections: [new CloudFunctionsSection(cloudSession, functions, queue, scheduler)],
      api: functionsApi(queue),
      // Like a native work queue: it resumes at launch and hurries when the network returns.
      start: () => {
        queue.start();
        const unwatch = network.onChange(() => {
          if (network.online) {
            queue.retryNow();
          }
        });
        return () => {
          unwatch();
          queue.stop();
        };
      },
    };
  },
});
