import type { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * Adds `errors` to the control's error map (their entries win), or without them removes `key`.
 * Either change notifies the form's status listeners; clearing a key the control lacks does not.
 */
export function setOrClearError(
  control: AbstractControl | null | undefined,
  key: string,
  errors?: ValidationErrors | null,
): void {
  if (!control) return;
  if (errors) {
    control.setErrors({ ...control.errors, ...errors });
    return;
  }
  const current = control.errors;
  if (!current || !(key in current)) return;
  const rest = { ...current };
  delete rest[key];
  // An empty map would still count as invalid: none left means valid.
  control.setErrors(Object.keys(rest).length > 0 ? rest : null);
}
