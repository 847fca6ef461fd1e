import { signInToHub } from './support/accounts';
import './support/app-test-hooks';
import { expect, test } from './support/test';

test('a bottom pane dragged between its breaks, and the guided tour through two guides', async ({
  openPhone,
  cloud,
}, testInfo) => {
  const alice = await openPhone('alice');
  await signInToHub(alice, cloud.url);
  const page = alice.page;
  await page.evaluate(() => window.appTestHooks!.openPage('UiShowcasePage'));
  const currentBreak = page.locator('#showcase-break');
  await expect(currentBreak).toHaveText('middle');

  // Drag the header up to the top break, then back down to the middle one. A drag as the pane's widget sees it on a phone: press on the header, move, release. The
  // events go to the header itself; the phone frame is smaller than the window the widget
  // measures, so a pointer could leave the header while the pane catches up.
  const drag = (dy: number) =>
    page.evaluate(async (distance) => {
      // A sheet still settling from its last move does not take a new drag.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const header = document.getElementById('showcase-pane-header')!;
      const box = header.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const fire = (type: string, clientY: number) =>
        header.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY }));
      // One move per frame, as a phone delivers them: the widget moves from where the last frame
      // left the pane, so moves faster than the frames (a loaded machine) would be lost.
      const pause = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      fire('mousedown', y);
      for (let step = 1; step <= 12; step++) {
        await pause();
        fire('mousemove', y + (distance * step) / 12);
      }
      fire('mouseup', y + distance);
      await new Promise((resolve) => setTimeout(resolve, 600));
    }, dy);
  await drag(-200);
  await expect(currentBreak).toHaveText('top');
  // The container reports the pane's visible height, up to the top break's 560 px.
  await expect
    .poll(async () => Number(await page.locator('#showcase-height').textContent()))
    .toBeGreaterThan(500);
  await drag(250);
  await expect(currentBreak).toHaveText('middle');

  // The tour: the first guide offers Skip and Next, the last one Finish.
  await page.locator('#showcase-tour').click();
  const overlay = page.locator('tour-overlay');
  await expect(overlay).toContainText('Drag the pane up and down by its header.');
  await expect(overlay.getByText('Skip')).toBeVisible();
  await testInfo.attach('tour-first-guide', {
    body: await page.screenshot({ path: testInfo.outputPath('tour-first-guide.png') }),
    contentType: 'image/png',
  });
  await overlay.getByText('Next').click();
  await expect(overlay).toContainText('This button starts the tour again.');
  await expect(overlay.getByText('Skip')).toHaveCount(0);
  await overlay.getByText('Finish').click();
  await expect(overlay.getByText('Finish')).toHaveCount(0);
  // Finishing saved both guides as shown.
  const guidesShown = async () =>
    (
      (await alice.sim.storage.get('appDb', '__systemSettings')) as {
        TourHistory: { guidesShown: string[] };
      }
    ).TourHistory.guidesShown;
  await expect
    .poll(guidesShown)
    .toEqual(expect.arrayContaining(['showcase.pane', 'showcase.tour']));
});
