import type { BrowserContext, Page } from '@playwright/test';
import type { SimPhoneApi } from './sim-phone-global';

/** One simulated phone: a browser context showing the app with `?device=<name>`. */
export class Phone {
  constructor(
    readonly name: string,
    readonly page: Page,
    readonly context: BrowserContext,
    private readonly appUrl: string,
  ) {}

  async launch(): Promise<void> {
    await this.page.goto(this.appUrl);
    await this.page.waitForFunction(() => !!window.simPhone);
  }

  /** Calls one method of the phone's control API inside the page. */
  sim<K extends keyof SimPhoneApi>(
    method: K,
    ...args: SimPhoneApi[K] extends (...a: infer P) => unknown ? P : never
  ): Promise<SimPhoneApi[K] extends (...a: never[]) => infer R ? Awaited<R> : never> {
    return this.page.evaluate(
      ([name, params]) => {
        const api = window.simPhone as unknown as Record<string, (...a: unknown[]) => unknown>;
        return api[name](...params);
      },
      [method as string, args as unknown[]] as const,
    ) as never;
  }
}
