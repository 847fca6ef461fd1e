/*
 * Runs feature prerequisites, the in-use list and the permission lookups with the permission
 * granter, the modal and the native location call scripted. setup() builds one registry, log,
 * granter and modal stub per test, and the features made from it share them. A test sets what is
 * granted, what fails and what the modal returns, then calls prerequisites() or the registry and
 * reads the answer along with the recorded calls. Creating a feature registers it, so the order of
 * creation is the order the registry tests expect.
 */
import { RequiredPermissionsDismissMethod } from '../../ui/nav/page-names';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { CorePlugin } from '../../native/fenmoor-core/core-plugin';
import type { ModalHelper } from '../../ui/nav/modal-helper';
import type { AppPermission } from '../app-permissions/app-permission';
import type { PermissionProvider } from '../app-permissions/permission-provider';
import { scriptedPermissions, type PermissionKey } from '../testing/scripted-permissions';
import { AppFeature } from './app-feature';
import { CommonPrerequisites } from './common-prerequisites';
import { FeaturePermissionProvider } from './feature-permission-provider';
import { FeatureRegistry } from './feature-registry';
import { getFeaturesRequiredPermissions } from './get-features-required-permissions';
import { GpsFeature } from './gps-feature';
import type { RequireGpsOptions } from './require-gps-options';

/**
 * Each option left out falls back: the permissions to ForegroundGPS and Background, the hardware
 * to the base class's answer, and being in use to false.
 */
interface TestFeatureOptions {
  needs?: PermissionKey[];
  hardware?: () => Promise<boolean>;
  inUse?: () => boolean | Promise<boolean>;
}

interface TestDeps {
  registry: FeatureRegistry;
  modalHelper: ModalHelper;
  log: RecordingLogger;
  permissions: PermissionProvider;
  common: CommonPrerequisites;
}

// At the top level: made inside a function, a class found its imported base undefined once the
// test bundle shared the base's chunk with another spec.
class TestFeature extends AppFeature {
  constructor(
    private readonly deps: TestDeps,
    private readonly options: TestFeatureOptions,
  ) {
    // The base constructor calls getId() and getShorDesc() before deps and options are assigned,
    // so those two must not read either field.
    super(deps.registry, deps.modalHelper, deps.log);
  }
  override hasHardwareSupport() {
    // Without a hardware option the call yields undefined, and ?? then takes the base's resolved
    // true. A promise of false is not nullish, so it is passed on.
    return this.options.hardware?.() ?? super.hasHardwareSupport();
  }
  isInUse() {
    return this.options.inUse?.() ?? false;
  }
  protected getId() {
    return 'Test';
  }
  protected getShorDesc() {
    return 'Test feature';
  }
  protected getDependentPermissions(): AppPermission[] {
    const needs = this.options.needs ?? ['ForegroundGPS', 'Background'];
    return needs.map((k) => this.deps.permissions[k]);
  }
}

class TestGpsFeature extends GpsFeature {
  constructor(
    private readonly deps: TestDeps,
    options?: RequireGpsOptions,
  ) {
    super(deps.registry, deps.modalHelper, deps.log, deps.common);
    this.requireGpsOptions = options;
  }
  isInUse() {
    return false;
  }
  protected getId() {
    return 'TestGps';
  }
  protected getShorDesc() {
    return 'Test GPS feature';
  }
  protected getDependentPermissions(): AppPermission[] {
    return [this.deps.permissions.ForegroundGPS];
  }
}

function setup(version = 14) {
  const log = new RecordingLogger();
  const { granter, permissions } = scriptedPermissions(version);
  const registry = new FeatureRegistry(log);
  /** What the feature permissions modal does before it closes with a result. */
  let modal: () => unknown = () => ({ dismissMethod: RequiredPermissionsDismissMethod.Cancel });
  // The stub calls modal() when the modal is shown, not when setup() runs, so a handler set later
  // with onModal still takes effect. Without one, the modal closes with Cancel and grants nothing.
  const modalHelper = {
    showModalAndWaitForResult: vi.fn(async () => modal()),
  };
  const requestGpsEnabled = vi.fn<() => Promise<boolean>>(async () => true);
  const common = new CommonPrerequisites(log, { requestGpsEnabled } as unknown as CorePlugin);
  const deps: TestDeps = {
    registry,
    modalHelper: modalHelper as unknown as ModalHelper,
    log,
    permissions,
    common,
  };
  return {
    log,
    granter,
    permissions,
    registry,
    modalHelper,
    requestGpsEnabled,
    feature: (options: TestFeatureOptions = {}) => new TestFeature(deps, options),
    gpsFeature: (options?: RequireGpsOptions) => new TestGpsFeature(deps, options),
    onModal: (handler: () => unknown) => (modal = handler),
  };
}

describe('AppFeature.prerequisites', () => {
  it('asks nothing for a permission already granted', async () => {
    const env = setup();
    env.granter.granted.add('ForegroundGPS').add('Background');

    const result = await env.feature().prerequisites();

    expect([result.code, result.message, result.isSuccess]).toEqual(['OK', 'OK', true]);
    expect(env.modalHelper.showModalAndWaitForResult).not.toHaveBeenCalled();
    // prerequisites() does check both permissions, so this rules out only the recorded calls that
    // start with "request".
    expect(env.granter.calls.filter((c) => c.startsWith('request'))).toEqual([]);
  });

  it('opens the permissions modal by name with the feature, for any permission missing', async () => {
    const env = setup();
    env.granter.granted.add('Background');
    const feature = env.feature();

    await feature.prerequisites();

    expect(env.modalHelper.showModalAndWaitForResult).toHaveBeenCalledWith(
      'FeatureRequiredPermissionsPage',
      { feature },
    );
  });

  // In the rows, 0 leads to a recheck and 1 is taken at its word: the last row grants nothing in
  // the modal, yet gives OK. A result of undefined or null is treated like 0, so the outcome
  // depends on what is granted by then. With Background alone granted, the recheck stops at
  // ForegroundGPS and gives err_MissingPermission.
  it.each([
    [
      '"Not now" with one still missing',
      { dismissMethod: 0 },
      ['Background'],
      'err_MissingPermission',
    ],
    ['"Not now" after granting all', { dismissMethod: 0 }, ['Background', 'ForegroundGPS'], 'OK'],
    [
      'closed without a result, one still missing',
      undefined,
      ['Background'],
      'err_MissingPermission',
    ],
    ['closed without a result, all granted', undefined, ['Background', 'ForegroundGPS'], 'OK'],
    ['closed with null', null, ['Background', 'ForegroundGPS'], 'OK'],
    ['"Grant permissions" granted all', { dismissMethod: 1 }, [], 'OK'],
  ] as const)('%s gives %s', async (_, result, grantedInModal, code) => {
    const env = setup();
    env.onModal(() => {
      for (const key of grantedInModal) env.granter.granted.add(key);
      return result;
    });

    const answer = await env.feature().prerequisites();

    expect(answer.code).toBe(code);
    expect(answer.message).toBe(code === 'OK' ? 'OK' : 'Insufficient permissions');
  });

  // 7 matches no case, while {} and the string both have an undefined dismissMethod, so all three
  // reach the default branch and throw.
  it.each([{ dismissMethod: 7 }, {}, 'closed'])(
    'fails on a modal result %j that is not a dismiss method',
    async (result) => {
      const env = setup();
      env.onModal(() => result);
      await expect(env.feature().prerequisites()).rejects.toThrow(/^Unknown dismiss method - /);
    },
  );

  it('fails when a check fails during the recheck after "Not now"', async () => {
    const env = setup();
    env.onModal(() => {
      // The first round of checks swallows failures, but the recheck awaits each check with
      // nothing to catch it, so this failure rejects prerequisites() itself.
      env.granter.failing.add('ForegroundGPS');
      return { dismissMethod: RequiredPermissionsDismissMethod.Cancel };
    });
    await expect(env.feature().prerequisites()).rejects.toThrow('check of ForegroundGPS failed');
  });

  it('counts a permission whose check fails as missing', async () => {
    const env = setup();
    env.granter.granted.add('ForegroundGPS').add('Background');
    // Granted but failing, so hasPermission is not true and the modal opens. The handler ends the
    // failure, and the recheck then passes although nothing new was granted.
    env.granter.failing.add('Background');
    env.onModal(() => {
      env.granter.failing.clear();
      return { dismissMethod: RequiredPermissionsDismissMethod.Cancel };
    });

    await expect(env.feature().prerequisites()).resolves.toMatchObject({ code: 'OK' });
    expect(env.modalHelper.showModalAndWaitForResult).toHaveBeenCalledTimes(1);
  });

  it('looks at no permission without the hardware', async () => {
    const env = setup();
    const result = await env.feature({ hardware: async () => false }).prerequisites();
    expect([result.code, result.message]).toEqual([
      'err_NoHardwareSupport',
      'Can not enabled "Test feature" - Unsupported hardware.',
    ]);
    expect(env.granter.calls).toEqual([]);
  });

  it('asks nothing when this device needs none of its permissions', async () => {
    // On version 9 BackgroundGPS is not to be requested, so the required list is empty, nothing is
    // missing, and the answer is OK with neither a check nor a modal.
    const env = setup(9);
    const result = await env.feature({ needs: ['BackgroundGPS'] }).prerequisites();
    expect(result.isSuccess).toBe(true);
    expect(env.granter.calls).toEqual([]);
    expect(env.modalHelper.showModalAndWaitForResult).not.toHaveBeenCalled();
  });
});

describe('location services', () => {
  const ownDecline = 'Turn it on, please.';
  const { default_RequireGps_ErrMsg: errMsg } = CommonPrerequisites;
  const defaultDecline = CommonPrerequisites.default_RequireGps_Options.declineMsg;

  // The second column is what requestGpsEnabled answers, with 'fail' making it throw. An empty
  // declineMsg falls back to the default text just like a missing one. When the state is unknown,
  // declineMsg is not used: isOkOnError true gives OK, while false or no options give the fixed
  // error text.
  it.each([
    ['on', true, undefined, 'OK', 'OK'],
    ['left off, own text', false, { declineMsg: ownDecline }, 'err_NoGps', ownDecline],
    ['left off, no text', false, undefined, 'err_NoGps', defaultDecline],
    ['left off, empty text', false, { declineMsg: '' }, 'err_NoGps', defaultDecline],
    ['unknown, isOkOnError', 'fail', { isOkOnError: true, declineMsg: ownDecline }, 'OK', 'OK'],
    [
      'unknown, not ok on error',
      'fail',
      { isOkOnError: false, declineMsg: ownDecline },
      'err_NoGps',
      errMsg,
    ],
    ['unknown, no options', 'fail', undefined, 'err_NoGps', errMsg],
  ] as const)('%s gives %s', async (_, answer, options, code, message) => {
    const env = setup();
    env.granter.granted.add('ForegroundGPS');
    env.requestGpsEnabled.mockImplementation(async () => {
      if (answer === 'fail') throw 'state not determined';
      return answer;
    });

    const result = await env.gpsFeature(options).prerequisites();

    expect([result.code, result.message]).toEqual([code, message]);
    expect(env.requestGpsEnabled).toHaveBeenCalledWith(true);
  });

  it('is not asked for when the permissions fail', async () => {
    // Nothing is granted and the default modal cancels, so the recheck fails and the run ends
    // before location services are reached.
    const env = setup();
    const result = await env.gpsFeature().prerequisites();
    expect(result.code).toBe('err_MissingPermission');
    expect(env.requestGpsEnabled).not.toHaveBeenCalled();
  });
});

describe('FeatureRegistry.getInUse', () => {
  afterEach(() => vi.useRealTimers());

  it('counts a test that never answers as not in use after 2000 ms, the others unaffected', async () => {
    vi.useFakeTimers();
    const env = setup();
    const slow = env.feature({ inUse: () => new Promise<boolean>(() => undefined) });
    const on = env.feature({ inUse: () => true });
    const later = env.feature({ inUse: async () => true });
    const broken = env.feature({
      inUse: () => {
        throw new Error('no HubPage state');
      },
    });
    let answer: unknown;
    // Not awaited, because the promise can't settle until the fake clock moves and the test would
    // hang here.
    void env.registry.getInUse().then((features) => (answer = features));

    // One millisecond short of the limit there is no answer, even though two features have already
    // said yes: the list waits for the slow one to time out.
    await vi.advanceTimersByTimeAsync(1999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(answer).toEqual([on, later]);
    expect(env.registry.allFeatures).toEqual([slow, on, later, broken]);
    // One entry is for the feature that timed out and one for the feature that threw; they read
    // alike because the test features share the id Test.
    expect(env.log.texts('err')).toEqual([
      'FeatureRegistry: FAILED to get whether feature is in use [Test]',
      'FeatureRegistry: FAILED to get whether feature is in use [Test]',
    ]);
  });

  it('answers an empty list for an empty list', async () => {
    await expect(setup().registry.getInUse([])).resolves.toEqual([]);
  });
});

describe('features and their permissions', () => {
  // ForegroundGPS is the one named GPS. It is second in a and first in b, and it keeps the place a
  // gave it, between SMS and Phone.
  it('lists a permission two features need once, where it first appears', () => {
    const env = setup();
    const a = env.feature({ needs: ['SMS', 'ForegroundGPS'] });
    const b = env.feature({ needs: ['ForegroundGPS', 'Phone'] });
    expect(getFeaturesRequiredPermissions([a, b]).map((p) => p.name)).toEqual([
      'SMS',
      'GPS',
      'Phone',
    ]);
  });

  it('finds the features that depend on a permission, and those in use', async () => {
    const env = setup();
    const a = env.feature({ needs: ['ForegroundGPS'], inUse: () => false });
    // Needs no variable, as its constructor registers it. It is in use but depends on Phone alone,
    // so it must appear in neither answer.
    env.feature({ needs: ['Phone'], inUse: () => true });
    const c = env.feature({ needs: ['Background', 'ForegroundGPS'], inUse: () => true });
    const provider = new FeaturePermissionProvider(env.registry);

    expect(provider.getDependantFeatures(env.permissions.ForegroundGPS)).toEqual([a, c]);
    await expect(
      provider.getActiveDependantFeatures(env.permissions.ForegroundGPS),
    ).resolves.toEqual([c]);
  });
});
