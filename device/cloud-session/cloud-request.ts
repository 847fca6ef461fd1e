import { CloudUnreachableError } from './cloud-unreachable-error';

export interface CloudRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  body?: unknown;
  /** Sent as `Authorization: Bearer …`. */
  idToken?: string;
  signal?: AbortSignal;
}

/** What the cloud answered; `body` is undefined when it was not JSON. */
export interface CloudReply {
  status: number;
  ok: boolean;
  body: unknown;
}

/** The cloud's refusal `{error: {code, message}}`, when the body carries one. */
export interface CloudRefusal {
  code: string;
  message: string;
}

/** One JSON exchange with the cloud. Throws `CloudUnreachableError` when no answer came. */
export async function sendCloudRequest(
  fetch: typeof globalThis.fetch,
  url: string,
  request: CloudRequest = {},
): Promise<CloudReply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (request.idToken) {
    headers['Authorization'] = `Bearer ${request.idToken}`;
  }
  try {
    const response = await fetch(url, {
      method: request.method ?? 'POST',
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: request.signal,
    });
    const body: unknown = await response.json().catch(() => undefined);
    return { status: response.status, ok: response.ok, body };
  } catch (error) {
    throw new CloudUnreachableError(error);
  }
}

export function refusalOf(reply: CloudReply): CloudRefusal | undefined {
  const error = (reply.body as { error?: { code?: unknown; message?: unknown } } | undefined)
    ?.error;
  if (typeof error?.code !== 'string') {
    return undefined;
  }
  return { code: error.code, message: typeof error.message === 'string' ? error.message : '' };
}
