/*
 * Drives DkmaModal through Angular's TestBed with its services replaced by small fakes, calling
 * the view lifecycle hooks by hand. The setup function builds those fakes around a few shared
 * mutable objects, so an accepted battery request also changes what later permission checks
 * answer. It returns while the loading sequence is still pending; tests that press buttons await
 * loaded() first, because the operations are bound at the end of that sequence. The cases then
 * follow the highlight from button to button, the closing of the pane and the answers to the
 * dialog behind "Done".
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Logger } from '../../../core/logger';
import { DataProvider } from '../../../core/storage/data-provider';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import { DevicePlugin } from '../../../native/device-plugin';
import { BottomSheetFactory } from '../../../ui/bottom-pane/bottom-sheet-factory';
import { FakeBottomSheetFactory } from '../../../ui/bottom-pane/testing/fake-bottom-sheet';
import { NavParams } from '../../../ui/nav/nav-params';
import { ViewController } from '../../../ui/nav/view-controller';
import { DialogService } from '../../../ui/overlays/dialog-service';
import { ToastHelper } from '../../../ui/overlays/toast-helper';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { FeaturePermissionProvider } from '../../features/feature-permission-provider';
import { DkmaHelper } from '../dkma-helper';
import type { DkmaModalOptions } from '../dkma-modal-options';
import { DkmaSettings } from '../dkma-settings';
import { DKMA_BUG_REPORTER } from './dkma-bug-reporter';
import { DkmaModal } from './dkma-modal';

const PANE = 'dkma-change-settings';

interface SetupOptions {
  options?: Partial<DkmaModalOptions>;
  /** The maker's name and which of its three screens the phone has. */
  maker?: string;
  /**
   * Screens left out count as present, so a test names just the ones it wants to take away with
   * false.
   */
  screens?: { autoStart?: boolean; batterySaver?: boolean; notification?: boolean };
  /** Battery optimisation already off when the modal opens. */
  exempt?: boolean;
  firstVisit?: boolean;
  signedIn?: boolean;
  romSettingsFail?: boolean;
  /** A maker screen that fails to open. */
  openFails?: string;
}

function setup(given: SetupOptions = {}) {
  const screens = { autoStart: true, batterySaver: true, notification: true, ...given.screens };
  // Names of the maker screens opened, in call order. An opener told to fail throws before it
  // records itself, so a failed screen does not show up here.
  const opened: string[] = [];
  const opener = (name: string) => async () => {
    if (name === given.openFails) throw new Error('no activity');
    opened.push(name);
  };
  // The maker given here decides which settings are required. The name on the page comes from the
  // device info below, which reports xiaomi whatever maker a test passes.
  const rom = new DkmaSettings(
    given.maker ?? 'xiaomi',
    screens.autoStart ? opener('autoStart') : undefined,
    screens.batterySaver ? opener('batterySaver') : undefined,
    screens.notification ? opener('notification') : undefined,
  );
  // Shared by the granter and the Background permission. Accepting the request sets exempt, so
  // both then report the app as allowed; setting requestAnswer to false imitates a refusal and
  // leaves exempt as it was.
  const battery = { exempt: given.exempt ?? false, requestAnswer: true };
  // Has both battery-optimisation methods, so the modal takes the Android path and not its
  // checkBackground fallback.
  const granter = {
    checkBatteryOptimization: vi.fn(async () => battery.exempt),
    requestDisableBatteryOptimisation: vi.fn(async () => {
      if (battery.requestAnswer) battery.exempt = true;
      return battery.requestAnswer;
    }),
    checkBackground: vi.fn(async () => battery.exempt),
  };
  const permissions = {
    Background: { name: 'Background', checkPermission: vi.fn(async () => battery.exempt) },
    permissionGranter: granter,
  };
  const dkmaHelper = {
    getCustomRomSettings: vi.fn(async () => {
      if (given.romSettingsFail) throw new Error('no plugin');
      return rom;
    }),
    showGuide: vi.fn(async () => undefined),
  };
  // The modal receives this same object through UserSettings, so a test can see the visit flag
  // change without reading anything back from storage.
  const pageState = { isFirstVisit: given.firstVisit ?? false };
  const dataProvider = {
    hasUserSettings: given.signedIn ?? true,
    UserSettings: { PageStates: { DkmaModal: pageState } },
    saveUserSettings: vi.fn(async () => undefined),
  };
  // Confirm answers 0 unless a test overrides it, which matches none of the three choices, so
  // close() leaves the modal open.
  const dialog = {
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => 0),
  };
  const toast = { showToast: vi.fn() };
  const view = { dismiss: vi.fn(async () => true) };
  const bugReport = { submitBugReport: vi.fn(async () => undefined) };
  const sheets = new FakeBottomSheetFactory();
  const log = new RecordingLogger();

  TestBed.configureTestingModule({
    providers: [
      { provide: Logger, useValue: log },
      { provide: NavParams, useValue: new NavParams(given.options ?? {}) },
      { provide: ViewController, useValue: view },
      {
        provide: DevicePlugin,
        useValue: { getDeviceInfo: async () => ({ manufacturer: 'xiaomi', version: '13' }) },
      },
      { provide: DkmaHelper, useValue: dkmaHelper },
      {
        provide: FeaturePermissionProvider,
        useValue: {
          getActiveDependantFeatures: async () => [{ shortDesc: 'Live location sharing' }],
        },
      },
      { provide: PermissionProvider, useValue: permissions },
      { provide: ToastHelper, useValue: toast },
      { provide: DialogService, useValue: dialog },
      { provide: DataProvider, useValue: dataProvider },
      { provide: DKMA_BUG_REPORTER, useValue: bugReport },
      { provide: BottomSheetFactory, useValue: sheets },
    ],
  });
  const fixture = TestBed.createComponent(DkmaModal);
  const modal = fixture.componentInstance;
  // Called by hand because no navigation runs here. It comes before the first detectChanges so
  // that the options are in the view model when the template first renders.
  modal.ionViewWillLoad();
  fixture.detectChanges();
  return {
    fixture,
    modal,
    battery,
    granter,
    permissions,
    dkmaHelper,
    pageState,
    dataProvider,
    dialog,
    toast,
    view,
    bugReport,
    log,
    opened,
    // Looked up at each call and not once in setup, so it finds the pane's sheet as it is when the
    // test asks.
    sheet: () => sheets.get(PANE),
    /** The actions' focus and clicked flags, by name. */
    focus: () => modal.vm.settings.actions.filter((a) => a.focused).map((a) => a.name) as string[],
    /** Waits for the loading sequence and shows what it left. */
    loaded: async () => {
      // Resolves even when loading failed, because loadSettings catches its own errors; the
      // failure cases can therefore wait in the same way.
      await modal.loading;
      fixture.detectChanges();
    },
    text: () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '',
  };
}

/**
 * Searches all four actions, offered or not, and throws on an unknown name so that a renamed
 * action fails here and not as an undefined value deeper in the modal.
 */
const action = (t: ReturnType<typeof setup>, name: string) => {
  const found = t.modal.vm.settings.actions.find((a) => a.name === name);
  if (!found) throw new Error(`No action ${name}`);
  return found;
};

// Runs after a failed test too, so fake timers cannot leak into later tests, which wait out the
// real 50 ms pause after each maker screen.
afterEach(() => {
  vi.useRealTimers();
});

describe('DkmaModal', () => {
  it('shows the maker, the Android version, the features in use and the actions to take', async () => {
    const t = setup({ screens: { notification: false } });
    await t.loaded();
    // The device info is read beside the loading sequence, and its promise is not kept, so
    // loaded() does not cover it. Without this second wait and render the maker and version could
    // still be missing.
    await t.fixture.whenStable();
    t.fixture.detectChanges();

    const text = t.text();
    const el = (selector: string) => t.fixture.nativeElement.querySelector(selector).textContent;
    expect(el('#dkma-manufacturer')).toBe('Xiaomi');
    expect(el('#dkma-android-version')).toBe('Android 13');
    expect(text).toMatch(/^MANUFACTURERXiaomiRUNNINGAndroid 13/);
    expect(text).toContain(
      'Xiaomi devices run a customised version of Android, which have multiple restrictive ' +
        "settings enabled by default. These settings attempts to reduce an app's battery usage " +
        'by restricting the app from doing work when it is put in the background.',
    );
    expect(text).toContain(
      'These restrictions may prevent the following Tullo features from working properly. ' +
        'Live location sharing',
    );
    // Whitespace is collapsed because template line breaks end up in textContent. Notification is
    // missing from the expected list because this phone was set up without that screen.
    const listed = [...t.fixture.nativeElement.querySelectorAll('#dkma-actions li')].map(
      (li: Element) => li.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(listed).toEqual([
      'Allow Run In Background',
      'Enable Auto Start',
      'Disable Battery Saver',
    ]);
    expect(text).toContain('(Note: Setting names may vary)');
    expect(t.modal.getRequiredStatusBarTextColor()).toBe('dark');
  });

  describe('first visit', () => {
    it('keeps "Done" disabled for 10 s, counting down, and records the visit', async () => {
      // Must come before setup, which starts the countdown through ionViewWillLoad; a timer
      // created on the real clock would not move with advanceTimersByTimeAsync.
      vi.useFakeTimers();
      const t = setup({ firstVisit: true });
      // The visit is recorded as soon as the modal loads, not when it closes, so leaving early
      // still uses up the countdown.
      expect(t.pageState.isFirstVisit).toBe(false);
      expect(t.dataProvider.saveUserSettings).toHaveBeenCalledTimes(1);

      // Collects eleven labels, one before the first tick and one after each second: the ninth
      // second leaves "[1] Done" and the tenth the plain "Done".
      const labels = [t.modal.vm.continueBtnLabel];
      for (let second = 1; second <= 10; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        labels.push(t.modal.vm.continueBtnLabel);
      }
      expect(labels.slice(0, 3)).toEqual(['[10] Done', '[9] Done', '[8] Done']);
      expect(labels.slice(-2)).toEqual(['[1] Done', 'Done']);
      expect(t.modal.vm.allowContinue).toBe(true);
      t.fixture.detectChanges();
      expect(t.fixture.nativeElement.querySelector('#dkma-done').disabled).toBe(false);
    });

    // The two cases stop at different guards: a later visit at the cleared flag, a missing user
    // already at hasUserSettings, before the page state is touched.
    it.each([
      ['a later visit', { firstVisit: false }],
      ['nobody signed in', { firstVisit: true, signedIn: false }],
    ])('%s: "Done" is enabled at once and nothing is saved', (_, given) => {
      const t = setup(given);
      expect(t.modal.vm.continueBtnLabel).toBe('Done');
      expect(t.dataProvider.saveUserSettings).not.toHaveBeenCalled();
    });

    it('a failed save of the visit is only logged, and unloading stops the countdown', async () => {
      vi.useFakeTimers();
      const t = setup({ firstVisit: true });
      t.dataProvider.saveUserSettings.mockRejectedValue(new Error('disk full'));
      await vi.advanceTimersByTimeAsync(2000);
      t.modal.ionViewWillUnload();
      // Two seconds have taken the label from 10 to 8. Twenty more would carry a running countdown
      // past zero to "Done", so an unchanged "[8] Done" shows that unloading stopped it.
      await vi.advanceTimersByTimeAsync(20000);
      expect(t.modal.vm.continueBtnLabel).toBe('[8] Done');
    });
  });

  describe('focus chain', () => {
    it('battery optimisation already off: the first highlight is the next available action', async () => {
      // With the exemption in place loading moves the highlight off the background action, and the
      // missing auto-start screen makes it land on the third action instead of the second.
      const t = setup({ exempt: true, screens: { autoStart: false } });
      await t.loaded();
      expect(t.focus()).toEqual(['Battery Saver']);
    });

    it('with only a battery-saver screen, goes from background to battery saver, then completes', async () => {
      const t = setup({ screens: { autoStart: false, notification: false } });
      await t.loaded();
      expect(t.focus()).toEqual(['Run In Background']);

      // The exemption is off, so this goes through the request, which is accepted. The highlight
      // then skips Auto Start, and no alert appears because Battery Saver is still to do.
      await t.modal.executeAction(action(t, 'Run In Background'));
      expect(t.granter.requestDisableBatteryOptimisation).toHaveBeenCalledTimes(1);
      expect(t.focus()).toEqual(['Battery Saver']);
      expect(t.dialog.alert).not.toHaveBeenCalled();

      // Notification has no screen either, so this is the last available action and the chain
      // counts as complete after it.
      await t.modal.executeAction(action(t, 'Battery Saver'));
      expect(t.opened).toEqual(['batterySaver']);
      expect(t.modal.vm.settings.isComplete()).toBe(true);
    });

    it('an action pressed out of order is marked, keeps the focus where it is, and is skipped later', async () => {
      const t = setup();
      await t.loaded();
      await t.modal.executeAction(action(t, 'Battery Saver'));
      expect(action(t, 'Battery Saver').clicked).toBe(true);
      expect(t.focus()).toEqual(['Run In Background']);

      // Background hands the highlight to Auto Start as usual. Auto Start then passes over Battery
      // Saver, already clicked, and reaches Notification.
      await t.modal.executeAction(action(t, 'Run In Background'));
      await t.modal.executeAction(action(t, 'Auto Start'));
      expect(t.focus()).toEqual(['Notification']);
    });

    it('the refused battery request keeps the focus, and "Done" then asks "Incomplete settings"', async () => {
      const t = setup();
      await t.loaded();
      // Changed after loading, which only checks the exemption and does not request it.
      t.battery.requestAnswer = false;
      await t.modal.executeAction(action(t, 'Run In Background'));
      // A refusal resolves to false and does not throw. The action is marked as clicked, but
      // executeAction returns before moving the highlight, and no error toast appears.
      expect(action(t, 'Run In Background').clicked).toBe(true);
      expect(t.focus()).toEqual(['Run In Background']);
      expect(t.toast.showToast).not.toHaveBeenCalled();

      // The refusal left exempt at false, so the permission check fails and the dialog opens. Its
      // default answer of 0 keeps the modal on screen.
      await t.modal.close();
      expect(t.dialog.confirm).toHaveBeenCalledWith(
        'One or more of the required settings seems to be configured incorrectly.',
        'Incomplete settings',
        ['Change settings', 'Show how-to guide', "I'll configure it later"],
      );
      expect(t.view.dismiss).not.toHaveBeenCalled();
    });

    it('the background action with optimisation already off says so and moves on', async () => {
      const t = setup({ exempt: true });
      await t.loaded();
      // Loading has already moved the highlight to Auto Start because the phone is exempt. These
      // two lines put it back on the background action, so the move asserted below comes from
      // executeAction.
      t.modal.vm.settings.background.setFocus();
      t.modal.vm.settings.autoStart.focused = false;
      await t.modal.executeAction(action(t, 'Run In Background'));
      expect(t.toast.showToast).toHaveBeenCalledWith('Run in background - ENABLED', 3000);
      expect(t.granter.requestDisableBatteryOptimisation).not.toHaveBeenCalled();
      expect(t.focus()).toEqual(['Auto Start']);
    });
  });

  describe('completing the chain', () => {
    // Opens the pane before pressing the buttons in chain order, so the sheet's call log begins
    // with the presentation and a later destroy can be told apart from a pane that was never
    // shown.
    async function walkAll(t: ReturnType<typeof setup>) {
      await t.loaded();
      await t.modal.showActions();
      for (const name of ['Run In Background', 'Auto Start', 'Battery Saver', 'Notification']) {
        await t.modal.executeAction(action(t, name));
      }
    }

    it('closes the pane and shows "Complete" once the last action is done, and only once', async () => {
      const t = setup();
      await walkAll(t);
      expect(t.opened).toEqual(['autoStart', 'batterySaver', 'notification']);
      expect(t.sheet().calls).toEqual(['present middle animate=true', 'destroy animate=true']);
      expect(t.dialog.alert).toHaveBeenCalledExactlyOnceWith(
        "Press 'Done' to continue",
        'Complete',
      );

      // The chain is still complete at this second press. The modal clears its
      // closeSettingPaneOnComplete flag at the first announcement, which is why the alert count
      // stays at one.
      await t.modal.executeAction(action(t, 'Notification'));
      expect(t.dialog.alert).toHaveBeenCalledTimes(1);
    });

    it('without closeSettingPaneOnComplete the pane stays open and nothing is announced', async () => {
      const t = setup({
        options: { showOptionalRomSettings: true, closeSettingPaneOnComplete: false },
      });
      await walkAll(t);
      expect(t.modal.vm.settings.isComplete()).toBe(true);
      expect(t.sheet().calls).toEqual(['present middle animate=true']);
      expect(t.dialog.alert).not.toHaveBeenCalled();
    });
  });

  describe('"Done"', () => {
    it('closes the modal when battery optimisation is off', async () => {
      // No loaded() here: "Done" asks the Background permission directly and does not depend on
      // the loading sequence.
      const t = setup({ exempt: true });
      await t.modal.close();
      expect(t.view.dismiss).toHaveBeenCalledTimes(1);
      expect(t.dialog.confirm).not.toHaveBeenCalled();
    });

    // Columns are the button number the dialog resolves to, the title, the expected pane calls,
    // and how often the guide opens and the modal closes. Buttons count from 1 in the order they
    // are listed; 0 stands for no button.
    it.each([
      [1, 'opens the change-settings pane', ['present middle animate=true'], 0, 0],
      [2, 'opens the guide and stays', [], 1, 0],
      [3, 'closes the modal', [], 0, 1],
      [0, 'does nothing when no button is pressed', [], 0, 0],
    ])('"Incomplete settings" button %i %s', async (button, _, paneCalls, guides, dismissals) => {
      const t = setup();
      await t.loaded();
      // Set after setup without harm, since confirm is first called inside close().
      t.dialog.confirm.mockResolvedValue(button);
      await t.modal.close();
      expect(t.sheet().calls).toEqual(paneCalls);
      expect(t.dkmaHelper.showGuide).toHaveBeenCalledTimes(guides);
      expect(t.view.dismiss).toHaveBeenCalledTimes(dismissals);
    });
  });

  describe('maker settings', () => {
    // Samsung requires none of its screens, so by default only the background action is left
    // although the phone has all three. The option adds the screens that exist, required or not.
    it.each([
      ['only the required screens by default', {}, ['Run In Background']],
      [
        'every available screen with showOptionalRomSettings',
        { showOptionalRomSettings: true },
        ['Run In Background', 'Auto Start', 'Battery Saver', 'Notification'],
      ],
    ])('a samsung phone offers %s', async (_, options, offered) => {
      const t = setup({ maker: 'samsung', options });
      await t.loaded();
      expect(t.modal.vm.settings.availableActions.map((a) => a.name)).toEqual(offered);
    });

    it('a maker screen that fails to open: error toast, marked clicked, focus stays', async () => {
      // The exemption puts the initial highlight on Auto Start, so the test can show that it stays
      // there after the failure.
      const t = setup({ exempt: true, openFails: 'autoStart' });
      await t.loaded();
      // The opener's rejection passes through openMakerScreen to executeAction, which shows the
      // toast, marks the action and returns before moving the highlight.
      await t.modal.executeAction(action(t, 'Auto Start'));
      expect(t.toast.showToast).toHaveBeenCalledWith(
        'Unable to execute action - Enable Auto Start',
        5000,
      );
      expect(action(t, 'Auto Start').clicked).toBe(true);
      expect(t.focus()).toEqual(['Auto Start']);
    });

    it('a screen offered without an opener: error toast, and it counts as done', async () => {
      const t = setup({ screens: { notification: false } });
      await t.loaded();
      // Calls the method directly because the action is not offered when the phone lacks the
      // screen, so no button leads here.
      await t.modal.showNotificationSettings();
      expect(t.log.texts('err')).toContain('DkmaModal: Notifications settings does not exist');
      expect(t.toast.showToast).toHaveBeenCalledWith('No Notification settings detected!', 5000);
    });

    it('when the settings cannot be read, all four actions stay offered and each button says it failed', async () => {
      const t = setup({ romSettingsFail: true });
      await t.loaded();
      expect(t.modal.vm.settings.availableActions).toHaveLength(4);
      // Loading stopped before the operations were bound. Each press therefore takes the error
      // path, the background action included, although that one needs no maker screen.
      for (const a of t.modal.vm.settings.availableActions) await t.modal.executeAction(a);
      expect(t.toast.showToast.mock.calls.map(([message]) => message)).toEqual([
        'Unable to execute action - Allow Run In Background',
        'Unable to execute action - Enable Auto Start',
        'Unable to execute action - Disable Battery Saver',
        'Unable to execute action - Enable Notification',
      ]);
      expect(t.opened).toEqual([]);
    });
  });

  // Battery Saver has no screen here and drops out of the list. The blank entry between the
  // instruction and the boxes is what produces two line breaks in a row.
  it('"Report broken button" lists only the available actions', async () => {
    const t = setup({ screens: { batterySaver: false } });
    await t.loaded();
    await t.modal.reportFailedSettings();
    expect(t.bugReport.submitBugReport).toHaveBeenCalledWith({
      subject: '[Background Permissions] Broken setting buttons',
      message:
        'Please place a "X" in the box next to the setting button that is broken for your device.' +
        '<br><br>[  ] Run In Background<br>[  ] Auto Start<br>[  ] Notification',
    });
  });

  it('the pane opens almost to the header, and the buttons show the focus', async () => {
    const t = setup();
    await t.loaded();
    // Stands in for a laid-out header of 56 px; a DOM without layout reports 0. The getter is
    // replaced for every HTML element, not just the header.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(56);
    t.modal.ionViewDidEnter();
    // Window height less the 56 px header and the 8 px gap, so an 800 px window would give 736.
    expect(t.sheet().settings.breaks?.middle?.height).toBe(window.innerHeight - 56 - 8);

    await t.modal.showActions();
    t.fixture.detectChanges();
    const buttons = [...t.fixture.nativeElement.querySelectorAll('.dkma-action')].map(
      (b: Element) => [b.textContent?.trim(), b.getAttribute('fill')],
    );
    // Solid marks the highlighted action and outline the others. The order is that of the chain.
    expect(buttons).toEqual([
      ['Allow Run In Background', 'solid'],
      ['Enable Auto Start', 'outline'],
      ['Disable Battery Saver', 'outline'],
      ['Enable Notification', 'outline'],
    ]);
  });
});
