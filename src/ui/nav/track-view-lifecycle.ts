import { MessageBroker } from '../../core/broker/message-broker';
import { AppChannel } from '../../core/broker/app-channel';
import { AppInjector } from './app-injector';
import { PAGE_LIFECYCLE_HOOKS } from './page-lifecycle';

export interface TrackViewLifecycleOptions {
  /** The page name; an explicit text because class names do not survive minification. */
  name: string;
}

type HookFn = (this: unknown, ...args: unknown[]) => unknown;

const PAGE_NAME = Symbol('pageName');

/** The page name a class was marked with. */
export function trackedPageName(component: unknown): string | undefined {
  return (component as { [PAGE_NAME]?: string } | undefined)?.[PAGE_NAME];
}

/**
 * Marks a page class with its page name and replaces its ten lifecycle hooks so that each
 * publishes app.viewLifecycle before the page's own hook runs (also when that hook throws).
 * Without an own hook, CanEnter and CanLeave answer true.
 */
export function TrackViewLifecycle({ name }: TrackViewLifecycleOptions) {
  // Any page class: the hooks it lacks are added, so a page without hooks is tracked too.
  return <T extends abstract new (...args: never[]) => object>(target: T): T => {
    const proto = target.prototype as Record<string, HookFn | undefined>;
    for (const [event, method] of PAGE_LIFECYCLE_HOOKS) {
      const own = proto[method];
      const isCheck = method === 'ionViewCanEnter' || method === 'ionViewCanLeave';
      proto[method] = function (this: unknown, ...args: unknown[]) {
        publishLifecycle(event, name);
        if (typeof own === 'function') return own.apply(this, args);
        return isCheck ? true : undefined;
      };
    }
    Object.defineProperty(target, PAGE_NAME, { value: name });
    return target;
  };
}

function publishLifecycle(event: string, viewName: string): void {
  // Tracking never stops a page: without a root injector there is no one to tell.
  const broker = AppInjector.injector?.get(MessageBroker, null);
  broker?.publish(AppChannel.instance.topics.viewLifecycle, { event, viewName });
}
