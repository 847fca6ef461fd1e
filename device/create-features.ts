import type { AnyPhoneFeature, FeatureParts } from './phone-feature';
import type { PhoneSeams } from './seams';

export interface CreatedFeature {
  feature: AnyPhoneFeature;
  parts: FeatureParts<never, unknown>;
}

/**
 * Creates the features, each once the seams it needs exist: the phone's own, or those an already
 * created feature provides. The list order only breaks ties. Throws a readable error for a seam
 * nobody provides, a seam or an id given twice, and features that need each other.
 */
export function createFeatures(
  features: readonly AnyPhoneFeature[],
  own: PhoneSeams,
): CreatedFeature[] {
  const seams = new Map<string, unknown>(Object.entries(own));
  const providers = new Map<string, string>();
  const ids = new Set<string>();
  for (const feature of features) {
    if (ids.has(feature.id)) {
      throw new Error(`Feature "${feature.id}" is listed twice`);
    }
    ids.add(feature.id);
    for (const name of feature.provides ?? []) {
      const other = seams.has(name) ? 'the phone' : providers.get(name);
      if (other !== undefined) {
        throw new Error(`Feature "${feature.id}" provides "${name}", which ${other} provides`);
      }
      providers.set(name, `feature "${feature.id}"`);
    }
  }
  for (const feature of features) {
    for (const name of feature.needs) {
      if (!seams.has(name) && !providers.has(name)) {
        throw new Error(`Feature "${feature.id}" needs "${name}", which nothing provides`);
      }
    }
  }

  const created: CreatedFeature[] = [];
  const waiting = [...features];
  while (waiting.length > 0) {
    const index = waiting.findIndex((feature) => feature.needs.every((name) => seams.has(name)));
    if (index < 0) {
      const stuck = waiting.map((f) => `"${f.id}"`).join(', ');
      throw new Error(`Features ${stuck} need each other's seams; no order creates them`);
    }
    const [feature] = waiting.splice(index, 1);
    const given = Object.fromEntries(feature.needs.map((name) => [name, seams.get(name)]));
    const parts = feature.create(given as never);
    for (const name of feature.provides ?? []) {
      const provided = parts.provided as Record<string, unknown> | undefined;
      if (provided?.[name] === undefined) {
        throw new Error(`Feature "${feature.id}" declares "${name}" but did not provide it`);
      }
      seams.set(name, provided[name]);
    }
    created.push({ feature, parts });
  }
  return created;
}
