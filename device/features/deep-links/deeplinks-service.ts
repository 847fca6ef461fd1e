/*
 * Ties the app's `onDeepLink` streams to DeepLinks. Each stream gets a receiver of its own, and
 * the map keeps the function that removes it, so `offDeepLink` can detach and end them all.
 */
import type { StreamReply } from '../../bridge/bridge-call';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { DeepLinks } from './deep-links';
import { Unsubscribe } from '../../platform/change-notifier';

/** The platform's deep-link routing: it hands every link to the app, which matches paths itself. */
export class DeeplinksService implements NativeService {
  readonly name = 'Deeplinks';
  readonly actions: Readonly<Record<string, ActionHandler>> = {
    onDeepLink: (call) => {
      const reply = call.stream();
      this.listeners.set(
        reply,
        this.links.listen((link) => {
          // The result tells DeepLinks whether the app took the link: false drops this receiver
          // and leaves the link waiting, unless another receiver accepts it.
          reply.emit(link);
          return reply.open;
        }),
      );
    },
    offDeepLink: () => {
      for (const [reply, stop] of this.listeners) {
        stop();
        reply.end();
      }
      this.listeners.clear();
      return null;
    },
  };

  private readonly listeners = new Map<StreamReply, Unsubscribe>();

  constructor(private readonly links: DeepLinks) {}
}
