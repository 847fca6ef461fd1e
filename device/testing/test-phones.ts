import { Phone, PhoneOptions } from '../phone';
import { MemoryStorage } from '../platform/memory-storage';
import { recordCall } from './call-recorder';

/** Phones booted into the test page, each with `app-root` in its frame; `disposeAll` after each test. */
export class TestPhones {
  private readonly phones: Phone[] = [];

  boot(name: string, options: Partial<PhoneOptions> = {}) {
    document.body.replaceChildren(document.createElement('app-root'));
    const phone = new Phone({
      window,
      storage: new MemoryStorage(),
      deviceName: name,
      relaunch: () => undefined,
      ...options,
    });
    phone.start();
    this.phones.push(phone);
    const exec = (service: string, action: string, args: unknown[] = []) =>
      recordCall(phone.registry.exec.bind(phone.registry), service, action, args);
    const section = (title: string): string =>
      document.querySelector(`[data-sim-section="${title}"]`)?.textContent ?? '';
    return { phone, api: phone.api, exec, section };
  }

  /** Takes one phone apart early, as a page unload does before a relaunch. */
  dispose(phone: Phone): void {
    phone.dispose();
    this.phones.splice(this.phones.indexOf(phone), 1);
  }

  disposeAll(): void {
    this.phones.splice(0).forEach((phone) => phone.dispose());
    document.body.replaceChildren();
  }
}
