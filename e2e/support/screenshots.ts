import type { TestInfo } from '@playwright/test';
import type { Phone } from './phone';

/** A picture of the phone's frame as it is now, kept with the test's results. */
export async function keepScreenshot(
  phone: Phone,
  testInfo: TestInfo,
  name: string,
): Promise<void> {
  // No hover marks; let the page's transition and the overlays settle first.
  await phone.page.mouse.move(0, 0);
  await phone.page.waitForTimeout(600);
  const body = await phone.page.locator('.sim-phone').screenshot({
    path: testInfo.outputPath(`${name}.png`),
    animations: 'disabled',
  });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}
