import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

describe('BackgroundGeolocation service', () => {
  it('reports the location switch; a planned failure hits the next call only, also after a relaunch', async () => {
    const storage = new MemoryStorage();
    const before = phones.boot('geo', { storage });
    before.api.location.set(false);
    before.api.location.failNextStatus({ code: 2, message: 'service not bound' });
    phones.dispose(before.phone);

    const { api, exec } = phones.boot('geo', { storage });
    const failed = exec('BackgroundGeolocation', 'checkStatus');
    const off = exec('BackgroundGeolocation', 'checkStatus');
    api.location.set(true);
    const on = exec('BackgroundGeolocation', 'checkStatus');
    await settle();

    expect(failed.errors).toEqual([{ code: 2, message: 'service not bound' }]);
    expect([...off.successes, ...on.successes]).toEqual([
      { isRunning: false, locationServicesEnabled: false, authorization: 1 },
      { isRunning: false, locationServicesEnabled: true, authorization: 1 },
    ]);
    expect(() => api.location.failNextStatus({ code: 2 } as never)).toThrow('fail must be');
  });
});
