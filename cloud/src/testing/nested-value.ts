/** `leaf` under `levels` maps keyed `k`: `nestedValue(2, 1)` is `{k: {k: 1}}`. */
export function nestedValue(levels: number, leaf: unknown = 1): unknown {
  let value = leaf;
  for (let i = 0; i < levels; i++) value = { k: value };
  return value;
}

/** A body sent as this text; JSON.stringify itself overflows on the deepest ones. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** `template` with `$` replaced by `levels` nested maps, as JSON text. */
export function deepJson(template: string, levels: number): JsonText {
  return new JsonText(template.replace('$', '{"k":'.repeat(levels) + '1' + '}'.repeat(levels)));
}

/** JSON text with prototype names as own keys, as a client would send it. */
export const PROTOTYPE_KEYS_JSON = '{"__proto__":{"admin":true},"constructor":"c","toString":2}';
