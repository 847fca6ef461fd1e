import { signInToHub } from './support/accounts';
import type { Phone } from './support/phone';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/test';

const simDialog = (phone: Phone) => phone.page.locator('#sim-root .sim-dialog');
const tapSimDialog = (phone: Phone, label: string) =>
  simDialog(phone).getByRole('button', { name: label, exact: true }).click();

test.describe('device-maker settings guide', () => {
  test('on a xiaomi phone it walks through the maker screens and closes once all is set', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const phone = await openPhone('xiaomi');
    // Read at boot; signing in restarts the app.
    await phone.sim.device.setProfile({ manufacturer: 'Xiaomi', version: '13' });
    const { user } = await signInToHub(phone, cloud.url);

    // The permission pages ask for the Background permission the same way.
    await phone.page.evaluate(() => {
      window.pendingPermission = window.appTestHooks!.permissions.Background.requestPermission();
    });
    const modal = phone.page.locator('ion-modal [data-page="DkmaModal"]');
    await expect(modal.locator('#dkma-manufacturer')).toHaveText('Xiaomi');
    await expect(modal.locator('#dkma-android-version')).toHaveText('Android 13');
    await expect(modal.locator('#dkma-actions li')).toHaveText([
      'Allow Run In Background',
      'Enable Auto Start',
      'Disable Battery Saver',
      'Enable Notification',
    ]);

    // The first showing to this user keeps "Done" back for a while, once.
    const done = modal.locator('#dkma-done');
    await expect(done).toHaveText(/^\s*\[\d+\] Done\s*$/);
    await expect(done).toHaveClass(/\bbutton-disabled\b/);
    await expect
      .poll(async () => {
        const stored = (await phone.sim.storage.get('appDb', `${user.uid}__userSettings`)) as {
          PageStates?: { DkmaModal?: { isFirstVisit?: boolean } };
        } | null;
        return stored?.PageStates?.DkmaModal?.isFirstVisit;
      })
      .toBe(false);
    await keepScreenshot(phone, testInfo, 'dkma-modal');

    await modal.locator('#dkma-show-actions').click();
    const pane = phone.page.locator('#dkma-change-settings');
    const button = (name: string) => pane.locator(`.dkma-action[data-action="${name}"]`);
    await expect(pane.getByText('Change settings', { exact: true })).toBeVisible();
    await expect(button('Run In Background')).toHaveAttribute('fill', 'solid');
    await keepScreenshot(phone, testInfo, 'dkma-change-settings');

    // The outside guide: the maker's page of the guide site, in the phone's browser.
    await pane.locator('#dkma-show-guide').click();
    const guideUrl = `${cloud.url}/maker-guide/xiaomi?app=Tullo`;
    await expect.poll(() => phone.sim.browser.showing()).toEqual({ url: guideUrl, kind: 'system' });
    const guide = await phone.page.request.get(guideUrl);
    expect(guide.status()).toBe(200);
    expect(await guide.text()).toContain('<h1>Xiaomi phones</h1>');
    expect(await phone.sim.browser.close()).toBe(true);

    // A bug report listing the buttons, each with a box to mark it broken, in the mail app.
    await pane.locator('#dkma-report-broken').click();
    await expect.poll(async () => (await phone.sim.emailComposer.list()).length).toBe(1);
    const [report] = await phone.sim.emailComposer.list();
    expect(report).toMatchObject({
      subject: '[Background Permissions] Broken setting buttons',
      isHtml: true,
      outcome: 'pending',
    });
    expect(report.body).toContain(
      '[  ] Run In Background<br>[  ] Auto Start<br>[  ] Battery Saver<br>[  ] Notification',
    );
    await phone.sim.emailComposer.answer(false);

    // The system's own request for the battery exemption.
    await button('Run In Background').click();
    await expect(simDialog(phone)).toContainText('Let app always run in background?');
    await tapSimDialog(phone, 'Allow');
    await expect(button('Run In Background')).toHaveAttribute('data-clicked', 'true');
    await expect(button('Auto Start')).toHaveAttribute('fill', 'solid');

    // Each maker screen comes to the front; back in the app, its button is marked done.
    for (const [name, screen, next] of [
      ['Auto Start', 'autoStart', 'Battery Saver'],
      ['Battery Saver', 'batterySaver', 'Notification'],
      ['Notification', 'notification', undefined],
    ] as const) {
      await button(name).click();
      await expect.poll(() => phone.sim.dkma.screen()).toBe(screen);
      expect(await phone.sim.dkma.leave()).toBe(true);
      await expect(button(name)).toHaveAttribute('data-clicked', 'true');
      if (next) await expect(button(next)).toHaveAttribute('fill', 'solid');
      if (next === 'Notification') await keepScreenshot(phone, testInfo, 'dkma-actions-marked');
    }

    // The last one done: the pane goes and the app says how to go on.
    await expect(simDialog(phone).locator('h3')).toHaveText('Complete');
    await expect(simDialog(phone)).toContainText(/Press '(\[\d+\] )?Done' to continue/);
    await tapSimDialog(phone, 'OK');
    await expect(pane).toBeHidden();

    // Ten seconds from the first showing at the most.
    await expect(done).not.toHaveClass(/\bbutton-disabled\b/, { timeout: 15_000 });
    await expect(done).toHaveText('Done');
    await done.click();
    await expect(modal).toHaveCount(0);
    expect(await phone.page.evaluate(() => window.pendingPermission!)).toBe(true);
  });
});
