/*
 * Builds the permissions section with one row per group: a three-way select for location, a switch
 * for the rest. Each control takes its state from the group when built and hands changes straight
 * back to the permissions; nothing here follows later changes made elsewhere.
 */
import { el } from '../../ui/el';
import type { Seams } from '../../seams';

const LOCATION_CHOICES = [
  { access: 'always', label: 'Allow all the time' },
  { access: 'foreground', label: 'Allow only while using the app' },
  { access: 'denied', label: "Don't allow" },
] as const;

/** The app's permissions on its app-info screen, grouped as Android shows them. */
export function appInfoPermissions(permissions: Seams['runtimePermissions']): HTMLElement {
  const rows = permissions.groups().map((group) => {
    // Ties the label to its control. Each run of non-word characters becomes one hyphen, so
    // "Photos & videos" ends in photos-videos.
    const id = `sim-app-permission-${group.group.replace(/\W+/g, '-').toLowerCase()}`;
    if (group.kind === 'location') {
      const select = el(
        'select',
        { attrs: { id } },
        ...LOCATION_CHOICES.map(({ access, label }) =>
          el('option', { text: label, attrs: { value: access } }),
        ),
      );
      // Set after the options are in place, since a select can only take a value that one of them
      // has.
      select.value = group.access;
      select.addEventListener('change', () =>
        permissions.setLocationAccess(select.value as (typeof LOCATION_CHOICES)[number]['access']),
      );
      return settingsRow(id, group.group, select);
    }
    const toggle = el('input', { attrs: { type: 'checkbox', id, role: 'switch' } });
    toggle.checked = group.granted;
    toggle.addEventListener('change', () => permissions.setGroup(group.group, toggle.checked));
    return settingsRow(id, group.group, toggle);
  });
  return el(
    'section',
    { attrs: { 'aria-label': 'Permissions' } },
    el('h4', { text: 'Permissions' }),
    ...rows,
  );
}

function settingsRow(id: string, label: string, control: HTMLElement): HTMLElement {
  return el(
    'div',
    { className: 'sim-settings-row' },
    el('label', { text: label, attrs: { for: id } }),
    control,
  );
}
