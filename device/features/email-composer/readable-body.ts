/**
 * The text a mail app shows for an HTML body: line breaks kept, markup gone. Parsed into an inert
 * document, so nothing in it runs or loads.
 */
export function readableBody(html: string): string {
  const withBreaks = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li)>/gi, '\n');
  const doc = new DOMParser().parseFromString(withBreaks, 'text/html');
  for (const hidden of Array.from(doc.querySelectorAll('script, style'))) hidden.remove();
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}
