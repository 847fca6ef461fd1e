/*
 * Checks how the service marks form controls touched and carries their state over to the
 * surrounding `ion-item`. The tests write plain markup into a `root` element, pair it with form
 * controls built in code, call one of the three refresh methods, and then read both the control's
 * flags and the item's state classes. No Ionic component is loaded, so the `ion-` tags act as
 * ordinary elements and every state class comes from the markup or the service.
 */
import { TestBed } from '@angular/core/testing';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { ListItemFormFix } from './list-item-form-fix';

/**
 * `stateClasses` filters this list, so its results come in this order and the expected arrays must
 * follow it.
 */
const STATES = ['ng-untouched', 'ng-touched', 'ng-pristine', 'ng-dirty', 'ng-valid', 'ng-invalid'];

describe('ListItemFormFix', () => {
  let fix: ListItemFormFix;
  let root: HTMLElement;

  beforeEach(() => {
    // The web view provides CSS.escape; the test DOM does not.
    if (typeof CSS === 'undefined') {
      // Escapes only quotes and backslashes, which is what matters inside a quoted attribute
      // value. `unstubAllGlobals` takes the stub away after each test, so it is set up anew for
      // the next one.
      vi.stubGlobal('CSS', { escape: (v: string) => v.replace(/["\\]/g, '\\$&') });
    }
    fix = TestBed.inject(ListItemFormFix);
    root = document.createElement('div');
    // The root must be in the document, because `refreshFormControl` searches the whole document.
    // It is removed after each test, or a leftover element of the same name could be matched
    // first.
    document.body.appendChild(root);
  });

  afterEach(() => {
    root.remove();
    vi.unstubAllGlobals();
  });

  const item = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
  const stateClasses = (el: Element) => STATES.filter((c) => el.classList.contains(c));

  describe('refreshElement', () => {
    it.each([
      ['empty required', '', false, ['ng-touched', 'ng-pristine', 'ng-invalid']],
      ['filled required', 'a', false, ['ng-touched', 'ng-pristine', 'ng-valid']],
      ['edited and empty', '', true, ['ng-touched', 'ng-dirty', 'ng-invalid']],
    ])('marks the %s control touched and replaces the item state', (_, value, dirty, expected) => {
      // The item starts with all six state classes, so a pass proves that the wrong ones are
      // removed, while `keep` proves that unrelated classes survive. The `span` makes the service
      // climb more than one level to the item.
      root.innerHTML = `<ion-item id="it" class="${STATES.join(' ')} keep"><span><ion-input></ion-input></span></ion-item>`;
      const control = new FormControl(value, Validators.required);
      // A value given to the constructor leaves a control pristine, so the dirty case has to be
      // set by hand.
      if (dirty) control.markAsDirty();

      fix.refreshElement(root.querySelector('ion-input'), control);

      expect(control.touched).toBe(true);
      expect(stateClasses(item('it'))).toEqual(expected);
      expect(item('it').classList.contains('keep')).toBe(true);
    });

    it('marks only the control touched, not its parent group', () => {
      const group = new FormGroup({ a: new FormControl('') });
      // A control is marked even when there is no element to update.
      fix.refreshElement(null, group.controls.a);
      expect(group.controls.a.touched).toBe(true);
      expect(group.touched).toBe(false);
    });

    it('touches the control but changes nothing when the element is outside a list item', () => {
      root.innerHTML = `<div id="it"><ion-input></ion-input></div>`;
      const control = new FormControl('', Validators.required);
      fix.refreshElement(root.querySelector('ion-input'), control);
      expect(control.touched).toBe(true);
      expect(stateClasses(item('it'))).toEqual([]);
    });

    it('refreshes every control of a group, without using the element', () => {
      root.innerHTML = `<ion-item id="it"><ion-input></ion-input></ion-item>`;
      const group = new FormGroup({
        a: new FormControl(''),
        nested: new FormGroup({ b: new FormControl('') }),
      });
      // The element passed along with a group is dropped: the children are refreshed without one,
      // so both controls become touched while the item gets no class.
      fix.refreshElement(root.querySelector('ion-input'), group);
      expect(group.get('a')!.touched).toBe(true);
      expect(group.get('nested.b')!.touched).toBe(true);
      expect(stateClasses(item('it'))).toEqual([]);
    });

    it('leaves other kinds of control alone', () => {
      root.innerHTML = `<ion-item id="it"><ion-input></ion-input></ion-item>`;
      // A `FormArray` is neither a group nor a single control, so the service returns before
      // marking the array or its children.
      const array = new FormArray([new FormControl('')]);
      fix.refreshElement(root.querySelector('ion-input'), array);
      expect(array.touched).toBe(false);
      expect(array.at(0).touched).toBe(false);
      expect(stateClasses(item('it'))).toEqual([]);
    });
  });

  describe('refreshFormControl', () => {
    it.each([
      ['form-control-name', 'formcontrolname'],
      ['name', 'name'],
    ])('finds the element by its %s attribute', (_, attr) => {
      // The other item comes first in the document, so a search that ignored the name would pick
      // the wrong one.
      root.innerHTML = `
        <ion-item id="other"><ion-input ${attr}="other"></ion-input></ion-item>
        <ion-item id="it"><ion-input ${attr}="email"></ion-input></ion-item>`;
      const group = new FormGroup({
        email: new FormControl('', Validators.required),
        other: new FormControl(''),
      });

      fix.refreshFormControl(group, 'email');

      expect(stateClasses(item('it'))).toEqual(['ng-touched', 'ng-pristine', 'ng-invalid']);
      expect(stateClasses(item('other'))).toEqual([]);
      expect(group.controls.other.touched).toBe(false);
    });

    it('uses the first matching element of the document', () => {
      root.innerHTML = `
        <ion-item id="first"><ion-input name="email"></ion-input></ion-item>
        <ion-item id="second"><ion-input formcontrolname="email"></ion-input></ion-item>`;
      // The selector names `formcontrolname` first, but `querySelector` goes by document order, so
      // the earlier element with `name` wins.
      fix.refreshFormControl(new FormGroup({ email: new FormControl('x') }), 'email');
      expect(stateClasses(item('first'))).toEqual(['ng-touched', 'ng-pristine', 'ng-valid']);
      expect(stateClasses(item('second'))).toEqual([]);
    });

    it('ignores a name the group does not hold', () => {
      root.innerHTML = `<ion-item id="it"><ion-input name="ghost"></ion-input></ion-item>`;
      // The element exists, but `group.get` returns null for an unknown name, so nothing is
      // refreshed.
      expect(() => fix.refreshFormControl(new FormGroup({}), 'ghost')).not.toThrow();
      expect(stateClasses(item('it'))).toEqual([]);
    });
  });

  describe('refreshAllItems', () => {
    it('touches every control, nested ones included, and updates each item', () => {
      root.innerHTML = `
        <ion-item id="name"><ion-input formcontrolname="name"></ion-input></ion-item>
        <ion-item id="street"><ion-input formcontrolname="street"></ion-input></ion-item>`;
      const group = new FormGroup({
        name: new FormControl('Ann', Validators.required),
        address: new FormGroup({ street: new FormControl('', Validators.required) }),
      });

      // Only the group's own names, `name` and `address`, are looked up in the document. The
      // `street` control is reached from `address` without a search, so its item stays bare
      // although an element of that name exists.
      fix.refreshAllItems(group);

      expect(group.get('name')!.touched).toBe(true);
      expect(group.get('address.street')!.touched).toBe(true);
      expect(stateClasses(item('name'))).toEqual(['ng-touched', 'ng-pristine', 'ng-valid']);
      // Nested controls are reached through their group, which carries no elements.
      expect(stateClasses(item('street'))).toEqual([]);
    });
  });
});
