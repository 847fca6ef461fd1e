/**
 * Builds plain DOM elements from a tag, a few options and a list of children. The button, row,
 * badge and checkbox helpers all go through el, so they share its handling of text and skipped
 * children.
 */
export type ElChild = Node | string | number | null | undefined | false;

export interface ElOptions {
  className?: string;
  text?: string;
  title?: string;
  attrs?: Record<string, string>;
  onClick?: (event: MouseEvent) => void;
}

/** Small DOM builder for the panel and the frame, which stay out of Angular. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElOptions = {},
  ...children: ElChild[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (options.className) {
    node.className = options.className;
  }
  // Compared with undefined so that an empty string still counts as given. Setting textContent
  // replaces whatever the node holds, so it has to come before the children are appended.
  if (options.text !== undefined) {
    node.textContent = options.text;
  }
  if (options.title !== undefined) {
    node.title = options.title;
  }
  for (const [name, value] of Object.entries(options.attrs ?? {})) {
    node.setAttribute(name, value);
  }
  if (options.onClick) {
    // The constant keeps the narrowed type inside the listener, where options.onClick could be
    // undefined again to the compiler.
    const onClick = options.onClick;
    node.addEventListener('click', (event) => onClick(event as MouseEvent));
  }
  for (const child of children) {
    // Only these three values are skipped, so `condition && node` works as a child while the
    // number 0 is still shown as "0".
    if (child !== null && child !== undefined && child !== false) {
      node.append(typeof child === 'number' ? String(child) : child);
    }
  }
  return node;
}

export function button(
  label: string,
  onClick: () => void,
  className = 'sim-btn',
): HTMLButtonElement {
  return el('button', {
    className,
    text: label,
    attrs: { type: 'button' },
    onClick: () => onClick(),
  });
}

/** A labelled line of a panel section. */
export function row(label: string, ...children: ElChild[]): HTMLDivElement {
  return el(
    'div',
    { className: 'sim-row' },
    el('span', { className: 'sim-label', text: label }),
    ...children,
  );
}

export function badge(
  text: string,
  tone: 'on' | 'off' | 'warn' | 'plain' = 'plain',
): HTMLSpanElement {
  return el('span', {
    className: tone === 'plain' ? 'sim-badge' : `sim-badge sim-badge-${tone}`,
    text,
  });
}

/** A checkbox with its label on one line of a panel section. */
export function checkboxRow(
  id: string,
  label: string,
  checked: boolean,
  onChange: (checked: boolean) => void,
): HTMLDivElement {
  const input = el('input', { attrs: { type: 'checkbox', id } });
  // Set as a property, because a `checked` attribute with any value, even "false", would tick the
  // box.
  input.checked = checked;
  input.addEventListener('change', () => onChange(input.checked));
  return el(
    'div',
    { className: 'sim-row' },
    input,
    el('label', { text: label, attrs: { for: id } }),
  );
}
