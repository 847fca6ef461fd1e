/*
 * Exercises copy, paste and clear through the registry against a Clipboard kept in memory storage.
 * A relaunch is imitated by building everything again on the same storage, which separates what is
 * stored from what belongs to one launch.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { Clipboard } from './clipboard';
import { ClipboardService } from './clipboard-service';

/**
 * Passing an earlier launch's storage gives the new Clipboard the same device id and scope, so it
 * reads the stored text. The clipboard's clock says 7 and the registry's 0, so `at: 7` shows which
 * one stamps a copy.
 */
function launch(storage = new MemoryStorage()) {
  const clipboard = new Clipboard(DeviceState.forDevice(storage, 'p').scope('clipboard'), () => 7);
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => 0);
  registry.register(new ClipboardService(clipboard));
  const exec = (action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'Clipboard', action, args);
  return { exec, clipboard, storage };
}

describe('Clipboard', () => {
  it('copies a text, reads it back, and keeps it across a launch', async () => {
    const { exec, clipboard, storage } = launch();
    const copy = exec('copy', 'uid-123');
    await settle();
    expect(copy.successes).toEqual(['uid-123']);
    expect(clipboard.copies()).toEqual([{ text: 'uid-123', at: 7 }]);

    const next = launch(storage);
    const paste = next.exec('paste');
    await settle();
    // The text comes from the constructor's read of the state, as this second launch has copied
    // nothing.
    expect(paste.successes).toEqual(['uid-123']);
    // The copies belong to the launch that made them.
    expect(next.clipboard.copies()).toEqual([]);
  });

  it('reads an empty text once cleared', async () => {
    const { exec, clipboard } = launch();
    exec('copy', 'x');
    exec('clear');
    const paste = exec('paste');
    await settle();
    // The plugin answers an empty text where the clipboard itself holds null, so both sides are
    // checked.
    expect(paste.successes).toEqual(['']);
    expect(clipboard.text).toBeNull();
  });

  it('refuses a copy without a text', async () => {
    const { exec, clipboard } = launch();
    const copy = exec('copy');
    await settle();
    // Without arguments the check of the first one fails before the clipboard is touched, so the
    // clip stays null.
    expect(copy.errors).toEqual(['Clipboard.copy: args[0] must be a string, got undefined']);
    expect(clipboard.text).toBeNull();
  });
});
