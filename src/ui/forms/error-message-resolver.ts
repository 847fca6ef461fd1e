import type { ValidationErrors } from '@angular/forms';

/** Words a control's error map as the one line shown under the field. */
export interface ErrorMessageResolver {
  getErrorMessage(errors: ValidationErrors): string;
}

function messageOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The map's own `errMsg` when it has one, else that of its first entry. The framework's own
 * validators carry no `errMsg`, so pages using them bring a resolver that words them.
 */
export const defaultErrorMessageResolver: ErrorMessageResolver = {
  getErrorMessage(errors: ValidationErrors): string {
    const own = messageOf(errors['errMsg']);
    if (own !== undefined) return own;
    const first: unknown = Object.values(errors)[0];
    if (typeof first !== 'object' || first === null) return '';
    return messageOf((first as Partial<Record<string, unknown>>)['errMsg']) ?? '';
  },
};
