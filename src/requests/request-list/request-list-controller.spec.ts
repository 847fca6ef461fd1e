/*
 * Runs the controller against a real view provider and a real loader component, with a fake views
 * tree in place of the database and mocks for the dialog and the toast. `setup` wires them as the
 * list's template would: the loader emits, the controller loads, and the loader waits for the
 * result. The tests then change how the tree answers and watch the loader's state, the messages to
 * the user and the number of queries. Most loads finish asynchronously, hence the polling with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthChannel } from '../../core/broker/auth-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { ListDataLoaderComponent } from '../../ui/list-data-loader/list-data-loader-module';
import type { DialogService } from '../../ui/overlays/dialog-service';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import { RequestSentViewProvider } from '../request-sent-view-provider';
import { authAt, FakeViewsTree, requestsRemoteConfig } from '../testing/fake-views-tree';
import { RequestListController } from './request-list-controller';

/**
 * The defaults are an empty tree and whatever the remote config helper does with an undefined
 * `enabled`.
 */
function setup(options: { records?: number; enabled?: boolean } = {}) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const tree = new FakeViewsTree().seed(options.records ?? 0);
  const remoteConfig = requestsRemoteConfig({ enabled: options.enabled });
  const provider = new RequestSentViewProvider(
    log,
    broker,
    tree.dbProvider,
    remoteConfig,
    authAt(),
  );
  // `authAt()` was given no user, so 'u1' arrives through this message, once the provider exists.
  broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u1' });
  const dialog = { alert: vi.fn(async () => undefined) };
  const toast = { showToast: vi.fn() };
  const controller = new RequestListController('RequestListSent', provider, {
    remoteConfig,
    dialog: dialog as unknown as DialogService,
    toast: toast as unknown as ToastHelper,
    log,
  });
  // Created without a template, so nothing is bound to its output; the subscription below does
  // that part.
  const loader = new ListDataLoaderComponent();
  // As the list's template binds it.
  loader.onLoadMore.subscribe((l) => void l.waitFor(controller.loadMore()));
  controller.init(loader);
  return { log, tree, provider, controller, loader, dialog, toast };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the loader has taken in the
 * result of a load by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RequestListController', () => {
  it('loads the first page on its own and tells when the list is empty', async () => {
    const { controller, loader, provider } = setup();
    // No views are held yet, but an unfinished first load must not count as an empty list.
    expect(controller.noRequests).toBe(false);
    controller.initData();
    expect(loader.state).toBe('loading');
    await vi.waitFor(() => expect(loader.state).toBe('noMore'));
    expect(provider.pages).toHaveLength(1);
    expect(controller.noRequests).toBe(true);
  });

  it('pages on "Load more" until a page comes back short', async () => {
    const { controller, loader, provider } = setup({ records: 7 });
    controller.initData();
    // Seven records do not end the list with the first load; the second load, from the tap below,
    // does.
    await vi.waitFor(() => expect(loader.state).toBe('canLoad'));
    loader.loadMore();
    await vi.waitFor(() => expect(loader.state).toBe('noMore'));
    expect(provider.views.size).toBe(7);
    expect(controller.noRequests).toBe(false);
  });

  it('a page already loaded is not loaded again when the list is shown again', async () => {
    const { controller, loader, tree } = setup({ records: 7 });
    controller.initData();
    await vi.waitFor(() => expect(loader.state).toBe('canLoad'));
    // A second loader over the same provider is what the user gets when the list component is
    // created again.
    const again = new ListDataLoaderComponent();
    controller.init(again);
    // The provider has loaded and is idle, so this starts nothing, and the query count stays at
    // one.
    controller.initData();
    expect(again.state).toBe('canLoad');
    expect(tree.queries).toHaveLength(1);
  });

  it('switched off remotely: the alert, and the loader keeps "Load more"', async () => {
    const { controller, loader, dialog, log, tree } = setup({ records: 3, enabled: false });
    controller.initData();
    await vi.waitFor(() => expect(dialog.alert).toHaveBeenCalledTimes(1));
    expect(dialog.alert).toHaveBeenCalledWith(
      'Unfortunately this feature is currently unavailable.\n\nOur team is working on restoring it. Please check again later.',
      'Currently unavailable',
    );
    // The alert is raised before `loadMore` returns, so the loader needs one more turn before its
    // state can be checked.
    await settled();
    expect(loader.state).toBe('canLoad');
    expect(log.texts('dev')).toContain('RequestListSent: Viewing requests is disabled');
    // The remote switch is checked before the provider is asked, so no query reaches the tree.
    expect(tree.queries).toEqual([]);
  });

  it('a tap while a load runs asks to wait and leaves "Load more"', async () => {
    const { controller, provider, tree, toast, log } = setup({ records: 3 });
    // Keeps the first load pending, so the provider is still loading when the tap comes.
    tree.readBehaviour = 'hang';
    // Not awaited, because this load does not finish within the test.
    void provider.loadNextPage();
    // The load above was started on the provider itself, so this loader has no part in it and can
    // still be tapped.
    const tapped = new ListDataLoaderComponent();
    tapped.onLoadMore.subscribe((l) => void l.waitFor(controller.loadMore()));
    tapped.loadMore();
    await vi.waitFor(() => expect(tapped.state).toBe('canLoad'));
    expect(toast.showToast).toHaveBeenCalledWith('Please wait while we fetch your requests', 3000);
    expect(log.texts('err')).toContain('RequestListSent: Already loading');
  });

  it('a failed load tells the user and "Load more" retries', async () => {
    const { controller, loader, tree, toast } = setup({ records: 3 });
    tree.readBehaviour = 'fail';
    controller.initData();
    await vi.waitFor(() => expect(loader.state).toBe('canLoad'));
    expect(toast.showToast).toHaveBeenCalledWith(
      'Unable to load requests. Please check your internet connection and try again.',
      5000,
    );
    // The failed load left the provider able to load again, so the same loader finishes on the
    // retry.
    tree.readBehaviour = 'answer';
    loader.loadMore();
    await vi.waitFor(() => expect(loader.state).toBe('noMore'));
  });

  // Joining a load goes through `initData` and not `loadMore`, so a failure gives its short toast
  // of 3000 ms, exactly once, and a success gives none.
  it.each([
    ['a load that succeeds', 'answer', 'noMore', []],
    ['a load that fails', 'fail', 'canLoad', [['Unable to load requests', 3000]]],
  ] as const)('joins %s already running', async (_, behaviour, state, toasts) => {
    const { controller, loader, provider, tree, toast } = setup({ records: 3 });
    tree.readBehaviour = behaviour;
    // Started on the provider, outside the controller. The catch keeps the failing row's rejection
    // from ending the test at `await running`.
    const running = provider.loadNextPage().catch(() => undefined);
    controller.initData();
    expect(loader.state).toBe('loading');
    await running;
    await vi.waitFor(() => expect(loader.state).toBe(state));
    expect(toast.showToast.mock.calls).toEqual(toasts);
  });
});
