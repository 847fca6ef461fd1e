const HTML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text tests and helpers shared across the app. */
export class StringUtils {
  /** True when the text is present and holds something other than white space. */
  static isNotBlank(text: string | null | undefined): text is string {
    return typeof text === 'string' && /\S/.test(text);
  }

  static isBlank(text: string | null | undefined): boolean {
    return !StringUtils.isNotBlank(text);
  }

  /** Java's String.hashCode, so crash reports group stack lines the same way on every platform. */
  static hashCode(text: string): number {
    let h = 0;
    for (let i = 0; i < text.length; i++) {
      h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
    }
    return h;
  }

  /** Replaces every occurrence of `search`; neither `search` nor `replacement` is a pattern. */
  static replaceAll(text: string, search: string, replacement: string): string {
    // A replacer function keeps "$&" and friends in the replacement literal.
    return text.replaceAll(search, () => replacement);
  }

  /** The text as literal HTML: markup characters become entities, so none of it is markup. */
  static escapeHtml(text: string): string {
    return text.replace(/[&<>"']/g, (c) => HTML_ENTITIES[c]);
  }

  static escapeRegExp(text: string): string {
    return text.replace(/[.*+\-?^${}()|[\]\\]/g, '\\$&');
  }
}
