/*
 * Checks how createFeatures orders features, what it hands to each one, and which lists it
 * refuses. The stubs built by `feature` return the seams they were given as their `api`, so a test
 * can read them back from the created parts. The phone's own seams are cut down to `phoneName`,
 * enough to tell them from seams that a feature provides.
 */
import { createFeatures } from './create-features';
import type { AnyPhoneFeature } from './phone-feature';
import type { PhoneSeams } from './seams';

const own = { phoneName: 'test' } as PhoneSeams;

/** A feature that records what it was given and provides `provides` as the text `<id>:<name>`. */
function feature(id: string, needs: string[], provides: string[] = []): AnyPhoneFeature {
  return {
    id,
    needs,
    provides,
    create: (seams: Record<string, unknown>) => ({
      provided: Object.fromEntries(provides.map((name) => [name, `${id}:${name}`])),
      api: seams,
    }),
  } as unknown as AnyPhoneFeature;
}

describe('createFeatures', () => {
  it('creates each feature once what it needs exists, and hands over exactly that', () => {
    const created = createFeatures(
      [
        feature('late', ['dialogs', 'phoneName']),
        feature('dialogs', [], ['dialogs']),
        feature('plain', []),
      ],
      own,
    );
    // 'late' is listed first but has to wait for `dialogs`. Once that exists the search starts
    // again from the front of the list, so 'late' is created before 'plain', although 'plain' was
    // ready all along.
    expect(created.map(({ feature }) => feature.id)).toEqual(['dialogs', 'late', 'plain']);
    expect(created[1].parts.api).toEqual({ dialogs: 'dialogs:dialogs', phoneName: 'test' });
  });

  it.each<[AnyPhoneFeature[], string]>([
    [[feature('a', ['lifecycle'])], 'Feature "a" needs "lifecycle", which nothing provides'],
    [
      [feature('a', [], ['dialogs']), feature('b', [], ['dialogs'])],
      'Feature "b" provides "dialogs", which feature "a" provides',
    ],
    [
      [feature('a', [], ['phoneName'])],
      'Feature "a" provides "phoneName", which the phone provides',
    ],
    [[feature('a', []), feature('a', [])], 'Feature "a" is listed twice'],
    [
      [feature('a', ['network'], ['dialogs']), feature('b', ['dialogs'], ['network'])],
      'Features "a", "b" need each other\'s seams; no order creates them',
    ],
  ])('refuses a list that cannot be built: %#', (features, message) => {
    expect(() => createFeatures(features, own)).toThrow(message);
  });

  it('refuses a feature that declares a seam it does not provide', () => {
    // The spread keeps the declared `provides` while the replaced `create` returns no `provided`,
    // so the checks made before creation pass and only the one after it throws.
    const liar = { ...feature('a', [], ['dialogs']), create: () => ({}) } as AnyPhoneFeature;
    expect(() => createFeatures([liar], own)).toThrow(
      'Feature "a" declares "dialogs" but did not provide it',
    );
  });
});
