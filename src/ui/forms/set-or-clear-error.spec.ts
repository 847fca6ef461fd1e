/*
 * Checks that one error can be set and cleared on a control without losing the others, and that
 * the parent form hears of it. The first test records the form's status events, so it can tell a
 * change from a call that did nothing.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { setOrClearError } from './set-or-clear-error';

describe('setOrClearError', () => {
  function requiredField() {
    // Empty and required, so the field is invalid before any error is set; the listener below is
    // added after that and sees only later events.
    const field = new FormControl('', Validators.required);
    const form = new FormGroup({ field });
    const statuses: string[] = [];
    form.statusChanges.subscribe((s) => statuses.push(s));
    return { field, form, statuses };
  }

  it('adds an error beside the ones there, and clears it again leaving the rest', () => {
    const { field, form, statuses } = requiredField();

    setOrClearError(field, 'custom', { custom: { errMsg: 'Taken' } });
    expect(field.errors).toEqual({ required: true, custom: { errMsg: 'Taken' } });
    expect(statuses).toEqual(['INVALID']);

    setOrClearError(field, 'custom');
    expect(field.errors).toEqual({ required: true });
    // The form was invalid before and stays so, but setErrors emits the status all the same.
    expect(statuses).toEqual(['INVALID', 'INVALID']);

    // Clearing a key that is gone notifies nobody.
    setOrClearError(field, 'custom');
    expect(field.errors).toEqual({ required: true });
    expect(statuses).toHaveLength(2);
    expect(form.invalid).toBe(true);
  });

  it('lets the new entries win over those under the same key', () => {
    const field = new FormControl('x');
    setOrClearError(field, 'custom', { custom: { errMsg: 'A' } });
    setOrClearError(field, 'custom', { custom: { errMsg: 'B' } });
    expect(field.errors).toEqual({ custom: { errMsg: 'B' } });
  });

  it('makes the control valid with no error map when the last error goes', () => {
    const field = new FormControl('x');
    const form = new FormGroup({ field });
    setOrClearError(field, 'custom', { custom: { errMsg: 'Taken' } });
    expect(form.valid).toBe(false);

    // Null asks for clearing just as leaving the argument out does.
    setOrClearError(field, 'custom', null);

    expect(field.errors).toBeNull();
    expect(field.valid).toBe(true);
    expect(form.valid).toBe(true);
  });

  it('does nothing without a control', () => {
    expect(() => setOrClearError(undefined, 'custom', { custom: { errMsg: 'A' } })).not.toThrow();
    expect(() => setOrClearError(null, 'custom')).not.toThrow();
  });
});
