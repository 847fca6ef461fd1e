/*
 * Boots a phone for each row of a table, brings it into one state, clicks the Back key in the
 * frame and reads the outcome from the panel section. That covers the path from the button through
 * the model to the wording.
 */
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

const lastBack = () => document.querySelector('[data-sim-back-outcome]')?.textContent;

describe('App lifecycle section', () => {
  it.each([
    { setUp: 'nothing', expected: 'sent to the background' },
    { setUp: 'the app listens', expected: 'the app handled Back' },
    { setUp: 'a dialog', expected: 'closed the dialog on top' },
    { setUp: 'a dialog that stays', expected: 'the dialog on top cannot be dismissed: it stays' },
    { setUp: 'a paused app', expected: 'nothing: the app is not in front' },
  ])('says in words what Back did with $setUp', async ({ setUp, expected }) => {
    const { api, exec } = phones.boot('back');
    await settle();
    if (setUp === 'the app listens') exec('CoreAndroid', 'overrideBackbutton', [true]);
    if (setUp === 'a dialog that stays') exec('Notification', 'setCancelable', [false]);
    // The prefix matches both dialog rows, so the row with the dialog that stays has already
    // switched off cancelling when its alert opens.
    if (setUp.startsWith('a dialog')) exec('Notification', 'alert', ['m', 't', 'OK']);
    if (setUp === 'a paused app') api.lifecycle.pause();
    await settle();
    // The dash stands for no press yet, so the outcome read later comes from the click below.
    expect(lastBack()).toBe('–');

    // The frame's own Back key, as a person presses it.
    document.querySelector<HTMLButtonElement>('.sim-nav-bar button[aria-label="Back"]')?.click();
    expect(lastBack()).toBe(expected);
  });
});
