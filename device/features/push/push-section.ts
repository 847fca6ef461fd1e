/*
 * Draws a panel with the subscribed topics above the list of received messages, newest first. It
 * reads everything from the messaging object and draws it afresh whenever that object reports a
 * change, keeping no state of its own.
 */
import { badge, el } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';
import type { PushMessaging, ReceivedPush } from './push-messaging';

/** The phone's push registration, its topics and the messages it received. */
export class PushSection implements PanelSection {
  readonly title = 'Push messages';
  readonly order = 63;

  constructor(private readonly messaging: PushMessaging) {}

  mount(body: HTMLElement): void {
    const topics = el('div', { className: 'sim-muted' });
    const list = el('ul', { className: 'sim-list' });
    body.append(topics, list);
    // Until the native handler has finished there is no outcome, so the badge reads "received". Of
    // the outcomes, "written" alone lights it.
    const item = (push: ReceivedPush) =>
      el(
        'li',
        {},
        el('span', { className: 'sim-mono sim-muted', text: `${formatTime(push.receivedAt)} ` }),
        badge(push.native ?? 'received', push.native === 'written' ? 'on' : 'off'),
        push.deliveredAt ? badge('opened', 'on') : null,
        ' ',
        el('strong', { text: push.title ?? '(data only)' }),
        el('div', { className: 'sim-mono sim-muted', text: actionOf(push) }),
      );
    const render = (): void => {
      const subscribed = this.messaging.topics();
      topics.textContent = this.messaging.registrationToken
        ? `Topics: ${subscribed.length > 0 ? subscribed.join(', ') : 'none'}`
        : 'The app has not initialised push messaging on this phone.';
      // received() returns a new array of copies, so reversing it in place leaves the stored
      // order, oldest first, as it is.
      const received = this.messaging.received().reverse();
      list.replaceChildren(
        ...(received.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No message' })]
          : received.map(item)),
      );
    };
    this.messaging.onChange(render);
    render();
  }
}

/**
 * With action "a" and topic "t" the line reads "a → t". Missing, empty or unparsable action data
 * gives the topic alone, so one malformed message can't stop the list from being drawn.
 */
function actionOf(push: ReceivedPush): string {
  try {
    const action = (JSON.parse(push.data['t_action'] ?? '{}') as { action?: string }).action;
    return action ? `${action} → ${push.topic}` : push.topic;
  } catch {
    return push.topic;
  }
}
