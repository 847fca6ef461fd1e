import { expect } from '@playwright/test';
import type { Phone } from './phone';

/** None of the texts shows up in the phone's log files, its call log or its crash reports. */
export async function expectNowhereOnPhone(phone: Phone, secrets: string[]): Promise<void> {
  // The logger writes its lines in batches: give the last ones time to land.
  await phone.page.waitForTimeout(1500);
  const files = await phone.sim.files.list();
  expect(files.length).toBeGreaterThan(0);
  const logs = await Promise.all(files.map((file) => phone.sim.files.read(file.url)));
  const places = {
    'log files': logs.join('\n'),
    'call log': JSON.stringify(await phone.sim.calls.list()),
    'crash reports': JSON.stringify(await phone.sim.crashReports.info()),
  };
  for (const secret of secrets) {
    for (const [where, text] of Object.entries(places)) {
      expect(text.includes(secret), `a password in the ${where}`).toBe(false);
    }
  }
}
