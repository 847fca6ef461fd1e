/** Where the fake cloud answers in tests. */
export const TEST_CLOUD = 'http://cloud.test';
/** The host clock tests run the session against. */
export const TEST_HOST_NOW = 1_700_000_000_000;

export interface SeenRequest {
  method: string;
  path: string;
  auth: string | null;
  body: unknown;
}

export type CloudAnswer = [status: number, body: unknown] | 'unreachable' | 'never';

/** A stand-in for the cloud: `answer` decides each reply, `seen` keeps every request. */
export function fakeCloudFetch(answer: (request: SeenRequest) => CloudAnswer) {
  const seen: SeenRequest[] = [];
  const fetch = async (url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      path: String(url).replace(TEST_CLOUD, ''),
      auth: new Headers(init?.headers).get('Authorization'),
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    };
    seen.push(request);
    const reply = answer(request);
    if (reply === 'unreachable') throw new TypeError('Failed to fetch');
    if (reply === 'never') return new Promise<Response>(() => undefined);
    const [status, body] = reply;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  };
  return { fetch: fetch as typeof globalThis.fetch, seen };
}

/** An unsigned JWT with these claims (valid for an hour of the test clock unless `exp` is given). */
export function testIdToken(claims: Record<string, unknown> = {}, signature = 'sig'): string {
  const payload = btoa(JSON.stringify({ exp: TEST_HOST_NOW / 1000 + 3600, ...claims }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return `h.${payload}.${signature}`;
}
