/*
 * Boots a phone, asks a yes-or-no action, flips the switch through the control API, then boots
 * again on the same storage to show that the new answer survives.
 */
import { MemoryStorage } from './memory-storage';
import { settle } from '../testing/call-recorder';
import { TestPhones } from '../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

describe('yes-or-no phone facts', () => {
  it.each([
    ['sms', 'Sms', 'requireReadPhoneStatePermission', false],
    ['dialer', 'CallNumber', 'isCallSupported', true],
    ['emergency', 'emergency', 'supportsAccelerometer', true],
  ] as const)(
    '%s answers %s.%s, %s on a new phone, as set',
    async (feature, service, action, initially) => {
      // Shared by both boots; without it each boot would get a fresh MemoryStorage and the second
      // would forget the setting.
      const storage = new MemoryStorage();
      const first = phones.boot('switches', { storage });
      const before = first.exec(service, action);
      await settle();
      first.api[feature].set(!initially);
      phones.dispose(first.phone);
      const { exec } = phones.boot('switches', { storage });
      const after = exec(service, action);
      await settle();
      expect([before.successes, after.successes]).toEqual([[initially], [!initially]]);
    },
  );
});
