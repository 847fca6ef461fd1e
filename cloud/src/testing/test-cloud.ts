import { startCloud, type CloudHandle, type CloudOptions } from '../cloud-server';
import type { AuthSession } from '../protocol/accounts';
import type { ErrorBody } from '../protocol/errors';
import type { IdpAuthorizeResponse, IdpProviderId } from '../protocol/idp';
import type { MailRecord } from '../protocol/mails';
import { JsonText } from './nested-value';
import { TestSocket } from './test-socket';

export interface HttpResult<T = Record<string, unknown>> {
  status: number;
  body: T & { error?: ErrorBody };
}

/** A real cloud on a free port plus the HTTP and WebSocket plumbing the suites share. */
export class TestCloud {
  private readonly sockets: TestSocket[] = [];
  private userCount = 0;

  private constructor(readonly handle: CloudHandle) {}

  /** No app plugins: each suite installs the rules and functions it needs. */
  static async start(options: CloudOptions = {}): Promise<TestCloud> {
    return new TestCloud(await startCloud({ quiet: true, plugins: [], ...options }));
  }

  get cloud() {
    return this.handle.cloud;
  }

  async request<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
    idToken?: string,
  ): Promise<HttpResult<T>> {
    const headers: Record<string, string> = {};
    // The cloud takes state changes only as JSON, with or without a body.
    if (method !== 'GET' && method !== 'HEAD') headers['Content-Type'] = 'application/json';
    if (idToken) headers['Authorization'] = `Bearer ${idToken}`;
    const response = await fetch(this.handle.url + path, {
      method,
      headers,
      body:
        body === undefined
          ? undefined
          : body instanceof JsonText
            ? body.text
            : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : {} };
  }

  /** A fresh verified account through the control API, signed in. */
  async user(claims?: Record<string, unknown>): Promise<AuthSession> {
    const email = `user${++this.userCount}@example.test`;
    const { body } = await this.request<AuthSession>('POST', '/control/accounts', {
      email,
      password: 'secret-pw',
      emailVerified: true,
      claims,
    });
    return body;
  }

  /** Tokens of the phone's Google/Facebook sign-in for the account `email`. */
  async idpTokens(providerId: IdpProviderId, email: string, displayName?: string) {
    const { body } = await this.request<IdpAuthorizeResponse>(
      'POST',
      `/idp/${providerId}/authorize`,
      { email, displayName },
    );
    return body;
  }

  /** The mails sent so far, oldest first. */
  async mails(): Promise<MailRecord[]> {
    return (await this.request<{ entries: MailRecord[] }>('GET', '/control/mails')).body.entries;
  }

  /** A socket already signed in as `idToken` (if given). */
  async socket(idToken?: string): Promise<TestSocket> {
    const socket = await TestSocket.open(this.handle.wsUrl);
    this.sockets.push(socket);
    if (idToken) await socket.ok({ type: 'auth', idToken });
    return socket;
  }

  reset(): void {
    this.handle.reset();
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.close();
    await this.handle.close();
  }
}
