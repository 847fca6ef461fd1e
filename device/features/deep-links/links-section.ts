/*
 * Draws the panel's link field and the list of opened links. Submitting passes the text to the
 * `open` callback, which changes DeepLinks; the change notice then redraws the list, so the submit
 * code never touches it.
 */
import { DeepLinks } from './deep-links';
import { badge, button, el } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';

const SHOWN = 50;

/** Opens a link into the app, as tapping it elsewhere on the phone would; lists those opened. */
export class LinksSection implements PanelSection {
  readonly title = 'Links';
  readonly order = 35;

  constructor(
    private readonly links: DeepLinks,
    private readonly open: (link: string) => void,
  ) {}

  mount(body: HTMLElement): void {
    const input = el('input', {
      className: 'sim-input',
      attrs: { type: 'text', placeholder: '/L/settings', 'aria-label': 'Link to open' },
    });
    input.style.flex = '1 1 auto';
    const problem = el('div', { className: 'sim-muted' });
    problem.hidden = true;
    const openLink = (): void => {
      try {
        // Throws for text that is neither a URL nor a path. The two lines after it are then
        // skipped, so the text stays in the field to be corrected while the reason appears below.
        this.open(input.value);
        input.value = '';
        problem.hidden = true;
      } catch (error) {
        problem.textContent = error instanceof Error ? error.message : String(error);
        problem.hidden = false;
      }
    };
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') openLink();
    });
    const list = el('ul', { className: 'sim-list' });
    body.append(
      el('div', { className: 'sim-row' }, input, button('Open', openLink)),
      problem,
      list,
    );

    const render = (): void => {
      // `records()` returns a fresh array, so reversing it in place leaves the stored order alone.
      // With the newest first, the slice cuts off the oldest: of 60 links the last 50 opened are
      // shown.
      const opened = this.links.records().reverse();
      list.replaceChildren(
        ...(opened.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No link opened yet' })]
          : opened
              .slice(0, SHOWN)
              .map((link) =>
                el(
                  'li',
                  {},
                  el('span', { className: 'sim-mono sim-muted', text: `${formatTime(link.at)} ` }),
                  link.delivered ? badge('delivered', 'on') : badge('waiting', 'warn'),
                  ' ',
                  el('span', { className: 'sim-mono', text: link.url }),
                ),
              )),
      );
    };
    this.links.onChange(render);
    // Draws links restored from an earlier launch, which would otherwise stay unseen until the
    // next change.
    render();
  }
}
