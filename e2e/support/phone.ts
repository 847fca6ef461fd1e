import type { BrowserContext, Page } from '@playwright/test';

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
}
