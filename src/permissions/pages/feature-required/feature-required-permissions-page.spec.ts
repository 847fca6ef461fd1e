/*
 * Tests the modal that asks for one feature's permissions. The page is built by hand with a real
 * message broker and logger, scripted permissions and a fake view controller whose dismiss call
 * shows how the modal closed. The tests follow it from admission through granting, refusal or
 * cancelling, and check that permission states are read again at the right moments and no longer
 * after it is destroyed.
 */
import { BackgroundChannel } from '../../../core/broker/background-channel';
import { MessageBroker } from '../../../core/broker/message-broker';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import { NavParams } from '../../../ui/nav/nav-params';
import { RequiredPermissionsDismissMethod } from '../../../ui/nav/page-names';
import type { ViewController } from '../../../ui/nav/view-controller';
import type { AppFeature } from '../../features/app-feature';
import { scriptedPermissions, type PermissionKey } from '../../testing/scripted-permissions';
import { FeatureRequiredPermissionsPage } from './feature-required-permissions-page';

function setup(keys: PermissionKey[] | null) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const { granter, permissions } = scriptedPermissions(10);
  // Null keys give a null feature, which leaves the parameters empty and so tests the refusal to
  // enter.
  const feature = keys && {
    id: 'Places',
    shortDesc: 'Places',
    // Returns the shared permission objects, so setting `hasPermission` in a test changes what the
    // cards show.
    getRequiredPermissions: () => keys.map((key) => permissions[key]),
  };
  const view = { dismiss: vi.fn(async () => true) };
  const page = new FeatureRequiredPermissionsPage(
    log,
    new NavParams(feature ? { feature: feature as unknown as AppFeature } : {}),
    view as unknown as ViewController,
    broker,
  );
  return { page, log, broker, granter, permissions, view };
}

const TAG = 'FeatureRequiredPermissionsPage';

describe('FeatureRequiredPermissionsPage', () => {
  it('refuses entry without a feature, after an error line', () => {
    const t = setup(null);
    expect(t.page.ionViewCanEnter()).toBe(false);
    expect(t.log.texts('err')).toEqual([`${TAG}: Missing 'feature' paramter`]);
  });

  it('lists all of the feature’s permissions, granted ones too, under its title', () => {
    const t = setup(['ForegroundGPS', 'LocalNotification']);
    t.permissions.ForegroundGPS.hasPermission = true;

    expect(t.page.ionViewCanEnter()).toBe(true);

    expect(t.page.viewModel?.title).toBe('Grant Permissions');
    // The second value comes out as a plain boolean even before a permission has been checked,
    // because the card compares with true.
    expect(t.page.viewModel?.permissions.map((p) => [p.name, p.hasPermission])).toEqual([
      ['GPS', true],
      ['Notifications', false],
    ]);
    expect(t.log.texts('log')).toContain(`${TAG}: Showing permission for feature - Places`);
  });

  it('closes at once with GrantedPermissions when everything is granted already', async () => {
    const t = setup(['ForegroundGPS']);
    t.permissions.ForegroundGPS.hasPermission = true;
    t.page.ionViewCanEnter();

    await t.page.grantPermissions();

    // Nothing was missing, so no request is made and the empty pass counts as granted.
    expect(t.granter.calls).toEqual([]);
    expect(t.view.dismiss).toHaveBeenCalledExactlyOnceWith({
      dismissMethod: RequiredPermissionsDismissMethod.GrantedPermissions,
    });
  });

  it('stays open when one is refused, and Not now closes with Cancel', async () => {
    const t = setup(['ForegroundGPS', 'Phone']);
    t.page.ionViewCanEnter();
    // Location will be granted and Phone refused. One refusal is enough to keep the modal open.
    t.granter.granted.add('ForegroundGPS');

    await t.page.grantPermissions();

    expect(t.granter.calls).toEqual(['request:ForegroundGPS', 'request:Phone']);
    expect(t.view.dismiss).not.toHaveBeenCalled();
    expect(t.log.texts('log')).toContain(`${TAG}: User declined required permissions`);

    await t.page.cancel();
    // Called once in the whole test, which also proves that the refused pass before it did not
    // close the modal.
    expect(t.view.dismiss).toHaveBeenCalledExactlyOnceWith({
      dismissMethod: RequiredPermissionsDismissMethod.Cancel,
    });
  });

  it('reads the states again as it comes to the front and on return from the settings', async () => {
    const t = setup(['ForegroundGPS', 'Phone']);
    t.page.ionViewCanEnter();
    // Phone's check will fail while its state is set to granted by hand. If a failure reset the
    // state, the card would turn to false below.
    t.granter.failing.add('Phone');
    t.permissions.Phone.hasPermission = true;

    t.page.ionViewWillEnter();
    // One check for each of the two permissions. The refresh is not awaited by the page, so the
    // test has to wait for the calls to appear.
    await vi.waitFor(() => expect(t.granter.calls).toHaveLength(2));
    // A failed check keeps the card as it was.
    expect(t.page.viewModel?.permissions.map((p) => p.hasPermission)).toEqual([false, true]);

    // Subscribes to the topic published below; without this call the publication would reach
    // nobody.
    t.page.ionViewDidLoad();
    t.granter.granted.add('ForegroundGPS');
    t.broker.publish(BackgroundChannel.instance.topics.deactivate);
    await vi.waitFor(() => expect(t.page.viewModel?.permissions[0].hasPermission).toBe(true));

    t.page.ngOnDestroy();
    t.broker.publish(BackgroundChannel.instance.topics.deactivate);
    // Two refreshes of two permissions make four checks. The publication after ngOnDestroy adds
    // none, since the subscription is gone.
    expect(t.granter.calls).toHaveLength(4);
  });
});
