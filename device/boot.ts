/**
 * Runs before the app's bundle in the browser build: turns the page into a simulated Android
 * phone. The phone build leaves this file out, and the app never imports anything from device/.
 */
import { Phone } from './phone';
import { resolveLaunchAddress } from './platform/launch-address';
import { MemoryStorage } from './platform/memory-storage';

// The phone's modules have run by now; the start-up benchmark reads these marks.
performance.mark('startup:phone-boot');

function localStorageOf(win: Window): Storage {
  try {
    const storage = win.localStorage;
    storage.setItem('simphone.probe', '1');
    storage.removeItem('simphone.probe');
    return storage;
  } catch {
    console.warn('[device] localStorage is not available: this phone forgets everything on reload');
    return new MemoryStorage();
  }
}

function sessionStorageOf(win: Window): Storage | undefined {
  try {
    return win.sessionStorage;
  } catch {
    return undefined;
  }
}

const address = resolveLaunchAddress(
  window.location.search,
  document.baseURI,
  sessionStorageOf(window),
);

new Phone({
  window,
  storage: localStorageOf(window),
  deviceName: address.deviceName,
  relaunch: () => window.location.assign(address.relaunchUrl),
  openPhone: (name) => {
    const url = new URL(address.relaunchUrl);
    url.searchParams.set('device', name);
    window.open(url.toString(), '_blank');
  },
}).start();
performance.mark('startup:phone-started');
