/*
 * Checks the marker painter without a real canvas: a fake document hands out one canvas whose
 * context notes the texts and fills it is asked for. The test then compares these notes, in
 * drawing order, with the expected pin, disc, initials and date.
 */
import { ColorGenerator } from '../../ui/avatar/color-generator';
import { ContactMarkerIconHelper } from './contact-marker-icon-helper';

/** A canvas whose context records the texts drawn and the fill colour at each. */
function fakeDocument() {
  const texts: { text: string; x: number; y: number; font: string; fill: string }[] = [];
  const fills: string[] = [];
  const ctx: Record<string, unknown> = {
    font: '',
    fillStyle: '',
    // Font and colour are copied at the moment of the call, because the painter changes them on
    // the same context between texts.
    fillText: (text: string, x: number, y: number) =>
      texts.push({ text, x, y, font: ctx['font'] as string, fill: ctx['fillStyle'] as string }),
    fill: () => fills.push(ctx['fillStyle'] as string),
  };
  // Path and state calls do nothing here, so the outline of the pin is not checked.
  for (const name of [
    'save',
    'restore',
    'beginPath',
    'closePath',
    'ellipse',
    'arc',
    'quadraticCurveTo',
    'stroke',
  ]) {
    ctx[name] = () => undefined;
  }
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    toDataURL: (type: string) => `data:${type};base64,AAAA`,
  };
  const doc = { createElement: () => canvas } as unknown as Document;
  return { doc, canvas, texts, fills };
}

describe('ContactMarkerIconHelper', () => {
  // The last and the first minute of a day show that the date follows local time.
  it.each([
    [new Date(2024, 2, 7, 23, 59).getTime(), '07 Mar 24'],
    [new Date(2031, 11, 25, 0, 0).getTime(), '25 Dec 31'],
  ])('writes the day of %d as %s', (time, text) => {
    expect(ContactMarkerIconHelper.dateText(time)).toBe(text);
  });

  it('paints the initials and the date on the name’s colour, as a PNG of 110 px', () => {
    const { doc, canvas, texts, fills } = fakeDocument();
    const colors = new ColorGenerator();
    const helper = new ContactMarkerIconHelper(colors, doc);
    const time = new Date(2024, 2, 7, 12).getTime();

    expect(helper.getIcon('Bob van Stone', time)).toBe('data:image/png;base64,AAAA');
    expect([canvas.width, canvas.height]).toEqual([110, 110]);
    // The white pin is filled first and the coloured disc on top of it.
    expect(fills).toEqual(['white', colors.getColor('Bob van Stone')]);
    expect(texts).toEqual([
      { text: 'BS', x: 55, y: 57, font: '36px Arial', fill: 'black' },
      { text: '07 Mar 24', x: 55, y: 73, font: '12px Arial', fill: 'black' },
    ]);
  });
});
