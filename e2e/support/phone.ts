import type { BrowserContext, Page } from '@playwright/test';
import type { SimPhoneApi } from './sim-phone-global';

/** One namespace of the control API, called from the test: every method answers a promise. */
export type RemoteApi<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer P) => infer R
    ? (...args: P) => Promise<Awaited<R>>
    : never;
};

/** `window.simPhone` seen from the test: `phone.sim.storage.get('appDb', key)`. */
export type RemoteSimPhone = {
  readonly [N in keyof SimPhoneApi as SimPhoneApi[N] extends object ? N : never]: RemoteApi<
    SimPhoneApi[N]
  >;
};

/** One simulated phone: a browser context showing the app with `?device=<name>`. */
export class Phone {
  /** The phone's control API, each call run inside the page. */
  readonly sim: RemoteSimPhone;

  constructor(
    readonly name: string,
    readonly page: Page,
    readonly context: BrowserContext,
    private readonly appUrl: string,
  ) {
    this.sim = remoteSimPhone(page);
  }

  async launch(): Promise<void> {
    await this.page.goto(this.appUrl);
    await this.page.waitForFunction(() => !!window.simPhone);
  }
}

function remoteSimPhone(page: Page): RemoteSimPhone {
  const namespace = (feature: string) =>
    new Proxy(
      {},
      {
        get: (_, method) =>
          // Not a thenable: awaiting a namespace must not call into the page.
          typeof method !== 'string' || method === 'then'
            ? undefined
            : (...args: unknown[]) =>
                page.evaluate(
                  ([ns, name, params]) => {
                    const api = window.simPhone as unknown as Record<
                      string,
                      Record<string, (...a: unknown[]) => unknown>
                    >;
                    return api[ns][name](...params);
                  },
                  [feature, method, args] as const,
                ),
      },
    );
  return new Proxy({} as RemoteSimPhone, {
    get: (_, feature) =>
      typeof feature !== 'string' || feature === 'then' ? undefined : namespace(feature),
  });
}
