/*
 * Checks two traces the app leaves on the phone: a session banner in a log file and a crash report
 * for an uncaught error. Both are written asynchronously, so each is polled for before its details
 * are read.
 */
import { expectTopPage } from './support/app-pages';
import { expect, test } from './support/test';

const logsDir = 'file:///storage/emulated/0/Android/data/com.quillon.personal_safety/files/logs/';

test.describe('diagnostics on the phone', () => {
  test('the app writes its session banner to a log file the panel lists', async ({ openPhone }) => {
    const alice = await openPhone('alice');
    await expectTopPage(alice.page, 'LoginPage');

    // No files gives an empty string, which does not match, so polling goes on. Joined names are
    // tested only at the start, that is on the first file, the one read below.
    await expect
      .poll(async () => (await alice.sim.files.list(logsDir)).map((f) => f.name).join(','))
      .toMatch(/^log/);
    const [file] = await alice.sim.files.list(logsDir);
    await expect
      .poll(() => alice.sim.files.read(`${logsDir}${file.name}`))
      .toContain('****** Starting new session ******');
    await expect(alice.page.locator('#sim-root')).toContainText(file.name);
  });

  test('an uncaught failure reaches the crash reports with its stack', async ({ openPhone }) => {
    const alice = await openPhone('alice');
    await expect.poll(async () => (await alice.sim.crashReports.info()).initialised).toBe(true);
    expect((await alice.sim.crashReports.info()).customKeys['userAgent']).toContain('Chrom');

    await alice.page.evaluate(() => {
      // Thrown from a timer, the error is outside the `evaluate` call. Thrown directly, it would
      // reject `evaluate` and end the test instead.
      setTimeout(() => {
        throw new Error('something nobody caught');
      });
    });

    await expect
      .poll(async () => (await alice.sim.crashReports.info()).reports.map((r) => r.message))
      .toContain('something nobody caught');
    const report = (await alice.sim.crashReports.info()).reports.at(-1)!;
    expect(report.stack.length).toBeGreaterThan(0);
    expect(report.breadcrumbs.map((b) => b.message)).toContain('Uncaught promise depth - 0');
  });
});
