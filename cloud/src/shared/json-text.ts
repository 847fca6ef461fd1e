import { CloudError } from './cloud-error';

/**
 * Well above what any store takes (32 levels in the tree, 20 in documents, plus the request's
 * own wrapping), so only bodies no client sends are refused.
 */
const MAX_JSON_DEPTH = 64;

/**
 * JSON from a client. Nesting is counted on the text first: parsing and every recursive walk
 * after it would overflow the stack on a few thousand levels.
 */
export function parseClientJson(text: string): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new CloudError('invalid-argument', `JSON nested deeper than ${MAX_JSON_DEPTH} levels.`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new CloudError('invalid-argument', 'The body is not valid JSON.');
  }
}

function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      if (++depth > limit) return true;
    } else if (char === '}' || char === ']') {
      depth--;
    }
  }
  return false;
}
