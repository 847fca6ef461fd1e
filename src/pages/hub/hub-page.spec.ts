import { RecordingLogger } from '../../core/testing/recording-logger';
import type { AppPermissionsGuard } from '../../permissions/app-permissions-guard';
import { HubPage } from './hub-page';

function setup(answer: () => Promise<boolean>) {
  const log = new RecordingLogger();
  const nav = { id: 'main stack' };
  const guard = { guard: vi.fn(answer) };
  const none = {} as never;
  const page = new HubPage(
    none,
    none,
    nav as never,
    none,
    none,
    none,
    none,
    none,
    guard as unknown as AppPermissionsGuard,
    log,
  );
  return { page, guard, nav, log };
}

describe('HubPage entry check', () => {
  it.each([
    ['admits when the guard finds nothing missing', true],
    ['refuses when a feature in use lacks a permission', false],
  ])('%s', async (_, allowed) => {
    const t = setup(async () => allowed);

    expect(await t.page.ionViewCanEnter()).toBe(allowed);
    expect(t.guard.guard).toHaveBeenCalledExactlyOnceWith('HubPage.CanEnter', {
      nav: t.nav,
      pushOrRoot: 'setRoot',
    });
  });

  it('lets the user in when the check fails', async () => {
    const t = setup(async () => {
      throw new Error('broken');
    });

    expect(await t.page.ionViewCanEnter()).toBe(true);
    expect(t.log.texts('err')).toEqual(['HubPage: Unable to check permissions']);
  });
});
