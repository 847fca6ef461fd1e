/*
 * Drives the share view through a booted phone: a test sends a plugin call, lets it settle, reads
 * the drawn dialog from the document, then answers by a tap or through the API.
 */
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

function boot() {
  const { api, exec } = phones.boot('share');
  return { api, exec: (action: string, args: unknown[]) => exec('SocialSharing', action, args) };
}

/**
 * Queries the document on each call, since a render replaces the buttons and older references go
 * stale.
 */
const buttonsOf = (kind: string) => [
  ...document.querySelectorAll<HTMLButtonElement>(`[data-sim-share="${kind}"] button`),
];

describe('ShareView', () => {
  it('draws the sheet with its title and apps; a tap answers the app', async () => {
    const { api, exec } = boot();
    const share = exec('shareWithOptions', [{ message: 'Join me', chooserTitle: 'Send via' }]);
    await settle();
    const sheet = document.querySelector('[data-sim-share="sheet"]');
    expect(sheet?.querySelector('h3')?.textContent).toBe('Send via');
    expect(sheet?.textContent).toContain('Join me');
    expect(buttonsOf('sheet').map((b) => b.textContent)).toEqual([
      'Messages',
      'Mail',
      'Chat',
      'Cancel',
    ]);

    // Index 2 is 'Chat', after 'Messages' and 'Mail'. The tap answers the sheet, and the reply,
    // the emptied layer and the recorded outcome follow from that.
    buttonsOf('sheet')[2].click();
    await settle();
    expect(share.successes).toEqual([{ completed: true, app: 'Chat' }]);
    expect(document.querySelector('[data-sim-share]')).toBeNull();
    expect(api.share.list().map((s) => s.outcome)).toEqual(['Chat']);
  });

  it('draws the SMS composer addressed to the number', async () => {
    const { api, exec } = boot();
    const sms = exec('shareViaSMS', [{ message: 'Hi' }, '+1 555 0100']);
    await settle();
    expect(document.querySelector('[data-sim-share="sms"]')?.textContent).toContain(
      'To: +1 555 0100',
    );
    // An SMS takes any non-null text as Send, so a name outside the app list still succeeds.
    api.share.answer('anything');
    await settle();
    expect(sms.successes).toEqual([true]);
  });
});
