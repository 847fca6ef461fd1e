/*
 * Boots a phone with the calls feature, makes five bridge calls and reads the section's rows from
 * the document. It checks which calls count as log-file calls and that the checkbox choice
 * outlives a second boot on the same storage.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

const files = 'file:///storage/emulated/0/Android/data/com.quillon.personal_safety/files/';
const shown = () =>
  [...document.querySelectorAll('#sim-call-log .sim-call-name')].map((n) => n.textContent);

/**
 * Three of the five calls touch the logs directory: getDirectory by its name argument, getFile and
 * write by `/logs/` in the address. notes.txt and getDeviceInfo do not, hence 2 shown and 3
 * hidden.
 */
async function bootWithCalls(storage: MemoryStorage) {
  const booted = phones.boot('calls', { storage });
  booted.exec('File', 'getDirectory', [files, 'logs', { create: true }]);
  booted.exec('File', 'getFile', [`${files}logs/`, 'log_1.txt', { create: true }]);
  booted.exec('File', 'write', [`${files}logs/log_1.txt`, 'a line', 0]);
  booted.exec('File', 'getFile', [files, 'notes.txt', { create: true }]);
  booted.exec('Device', 'getDeviceInfo');
  await settle();
  // Log changes are redrawn 80 ms after the first one, so 120 ms leaves time for that redraw.
  await new Promise((resolve) => setTimeout(resolve, 120));
  return booted;
}

describe('Bridge calls section', () => {
  it("hides the app's log-file calls unless asked, and keeps that choice", async () => {
    const storage = new MemoryStorage();
    const { phone, section } = await bootWithCalls(storage);
    expect(shown()).toEqual(['Device.getDeviceInfo', 'File.getFile']);
    expect(section('Bridge calls')).toContain('2 calls, 3 log-file calls hidden');

    const hide = document.querySelector<HTMLInputElement>('#sim-call-log-hide-log-files')!;
    hide.checked = false;
    hide.dispatchEvent(new Event('change'));
    expect(shown()).toEqual([
      'Device.getDeviceInfo',
      'File.getFile',
      'File.write',
      'File.getFile',
      'File.getDirectory',
    ]);

    phones.dispose(phone);
    // The same storage carries the unchecked box over; with the default of true only two rows
    // would show.
    await bootWithCalls(storage);
    expect(shown()).toHaveLength(5);
  });
});
