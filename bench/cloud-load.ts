// Load on the local cloud: a fresh cloud in a process of its own and many clients at once, all
// on 127.0.0.1. Each client signs in, keeps a socket listening to its own tree path and its
// own document, writes both a number of times and reads each write back. Prints throughput,
// latency, errors and the server's memory, and checks that every client read back what it
// wrote and heard each change of its own paths and nothing of another's. Exits non-zero when
// a check fails; asserts nothing on time.
// Run: npm run bench:cloud   (CLIENTS=250 ROUNDS=10 by default)
import { fork, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import type { RuleContext } from '../cloud/src/rules/access-rules';
import { appPlugins } from '../cloud/src/app-backend/app-plugins';
import type { CloudPlugin } from '../cloud/src/cloud';
import { startCloud } from '../cloud/src/cloud-server';
import type { AuthSession, ClientMessage, ServerMessage } from '../cloud/src/protocol';

/**
 * Both settings arrive as text and are converted, so CLIENTS=500 gives 500. The default applies
 * only when the variable is not set at all.
 */
const CLIENTS = Number(process.env['CLIENTS'] ?? 250);
const ROUNDS = Number(process.env['ROUNDS'] ?? 10);
/** The whole run stops here, finished or not. */
const DEADLINE_MS = 120_000;
/** How long a client waits for its last change events after its last write. */
const EVENT_WAIT_MS = 10_000;
/**
 * One password for all accounts: seedAccounts registers it and LoadClient.run signs in with it, so
 * both must use the same value.
 */
const PASSWORD = 'load-test-pw';

/** The app's rules, plus documents each client owns. */
const loadDocuments: CloudPlugin = (cloud) => {
  // For loadDocs/abc the rule passes only for a session whose uid is abc. LoadClient.documentPath
  // builds exactly that path, so the two must change together.
  cloud.documentRules.allow(
    'loadDocs/{uid}',
    (ctx: RuleContext) => ctx.auth.uid === ctx.params['uid'],
  );
};

/**
 * Both figures are in bytes, as process.memoryUsage reports them; mb converts them for printing.
 */
interface Memory {
  rss: number;
  heapUsed: number;
}

/**
 * The messages between the two processes. The child speaks first, with its url, then answers each
 * 'memory' with one memory message. 'stop' gets no answer: the process just ends.
 */
type ToServer = 'memory' | 'stop';
type FromServer = { url: string } | { memory: Memory };

// ---------------------------------------------------------------- the cloud's process

async function serve(): Promise<void> {
  // Port 0 lets the system pick a free port, so the url is known only once the cloud is up and has
  // to be sent to the parent.
  const cloud = await startCloud({ port: 0, quiet: true, plugins: [...appPlugins, loadDocuments] });
  const send = (message: FromServer) => process.send?.(message);
  process.on('message', (message: ToServer) => {
    if (message === 'stop') void cloud.close().then(() => process.exit(0));
    // gc exists only because the parent starts this process with --expose-gc. Without that flag
    // the optional call does nothing and the figures include garbage.
    if (message === 'memory') {
      // Only what is still referenced counts.
      (globalThis as { gc?: () => void }).gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      send({ memory: { rss, heapUsed } });
    }
  });
  send({ url: cloud.url });
}

// ---------------------------------------------------------------- the clients

class Server {
  /**
   * Private, so that an instance exists only once the child has reported its url.
   */
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  static start(): Promise<Server> {
    // Forks this same file; the --serve argument makes its last lines call serve instead of main.
    // The ipc entry in stdio is what lets the two exchange messages.
    const child = fork(__filename, ['--serve'], {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      // A child that dies before it reports its url rejects the start instead of leaving it
      // pending. After the start has resolved, this reject has no effect.
      child.once('exit', (code) => reject(new Error(`the cloud exited (${code})`)));
      child.once('message', (message: FromServer) => {
        if ('url' in message) resolve(new Server(child, message.url));
      });
    });
  }

  memory(): Promise<Memory> {
    return new Promise((resolve) => {
      // The answers carry no id, so calls must not overlap: two pending ones would both take the
      // first answer. main awaits each reading before it asks for the next.
      const answer = (message: FromServer) => {
        if (!('memory' in message)) return;
        this.child.off('message', answer);
        resolve(message.memory);
      };
      this.child.on('message', answer);
      this.child.send('memory' satisfies ToServer);
    });
  }

  stop(): void {
    // From here on the exit is expected, so the listener that start left on it is removed first.
    this.child.removeAllListeners('exit');
    this.child.send('stop' satisfies ToServer);
  }
}

/** Shared by every client. */
class Tally {
  /** Sign-ins hash a password; they are timed apart from the data requests. */
  readonly signInMs: number[] = [];
  /**
   * Holds every HTTP answer other than sign-ins, failed ones included, because http records the
   * time before it looks at the status.
   */
  readonly httpMs: number[] = [];
  readonly socketMs: number[] = [];
  errors: string[] = [];
  /**
   * Counts read-backs that differ from what was written, and also change events that arrive out of
   * sequence.
   */
  mismatches = 0;
  lostEvents = 0;
  /**
   * Besides events of other paths, this counts an unexpected initial state, unknown message types
   * and events beyond one per write.
   */
  foreignEvents = 0;

  error(what: string): void {
    // The first few say enough.
    if (this.errors.length < 10) console.error(`  error: ${what}`);
    // Every error is kept even when it is no longer printed, so the count in the summary is
    // complete.
    this.errors.push(what);
  }
}

/**
 * What each write stores: seq runs from 1 to ROUNDS and by is the writer's uid. Together they let
 * checkEvents tell a missing or reordered event from one of another client.
 */
interface Written {
  seq: number;
  by: string;
}

/**
 * One simulated user. http and ask carry its requests, while receive sorts what the socket
 * delivers into replies and events. Results go into the shared tally, and a failed request rejects
 * run, which ends this client only.
 */
class LoadClient {
  private socket!: WebSocket;
  private nextRequest = 0;
  /**
   * The asks still waiting, by request id; receive removes an entry when its reply arrives.
   */
  private readonly replies = new Map<string, (message: ServerMessage) => void>();
  private readonly treeEvents: unknown[] = [];
  private readonly documentEvents: unknown[] = [];
  private session!: AuthSession;

  constructor(
    private readonly url: string,
    private readonly email: string,
    private readonly tally: Tally,
  ) {}

  /**
   * Usable only after the sign-in, as are the two paths built from it.
   */
  private get uid(): string {
    return this.session.user.uid;
  }

  async run(): Promise<void> {
    // The session is still unset during this call, so http sends it without an authorization
    // header; all later requests carry the token.
    this.session = await this.http<AuthSession>('POST', '/api/auth/sign-in', {
      email: this.email,
      password: PASSWORD,
    });
    await this.connect();
    // The socket does not carry the authorization header of the HTTP requests, so it signs in with
    // a message of its own before it listens.
    await this.ask({ type: 'auth', idToken: this.session.idToken });
    // Both listeners are confirmed before the first write, because checkEvents expects an initial
    // null and then one event per round.
    await this.ask({
      type: 'listen-tree',
      listenerId: 'tree',
      path: this.treePath,
      event: 'value',
    });
    await this.ask({ type: 'listen-document', listenerId: 'doc', path: this.documentPath });

    // A round is four requests in sequence, so each read must return the write just before it.
    // With the defaults that makes 250 x 10 x 4 = 10 000 data requests.
    for (let seq = 1; seq <= ROUNDS; seq++) {
      const value: Written = { seq, by: this.uid };
      await this.http('PUT', `/api/tree/${this.treePath}`, { value });
      const read = await this.http<{ value: unknown }>('GET', `/api/tree/${this.treePath}`);
      this.compare(read.value, value);
      await this.http('PUT', `/api/documents/${this.documentPath}`, { data: value });
      const doc = await this.http<{ document: { data: unknown } }>(
        'GET',
        `/api/documents/${this.documentPath}`,
      );
      this.compare(doc.document.data, value);
    }
    // Events arrive on the socket independently of the HTTP answers, so the last ones may still be
    // under way when the loop ends.
    await this.awaitEvents();
    this.checkEvents();
  }

  close(): void {
    // A client whose sign-in failed has no socket yet, hence the optional call.
    this.socket?.close();
  }

  private get treePath(): string {
    // The last segment, load, is the key that receive expects on each tree event.
    return `userSettings/${this.uid}/load`;
  }

  private get documentPath(): string {
    return `loadDocs/${this.uid}`;
  }

  private async http<T>(method: string, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.session) headers['authorization'] = `Bearer ${this.session.idToken}`;
    const started = performance.now();
    const response = await fetch(this.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(DEADLINE_MS),
    });
    // The body is read within the timed stretch, so the latency covers the whole answer and not
    // just its headers.
    const text = await response.text();
    const times = path === '/api/auth/sign-in' ? this.tally.signInMs : this.tally.httpMs;
    times.push(performance.now() - started);
    // A bad status is tallied here and then thrown. A failed connection or a timeout throws from
    // fetch without being tallied and shows up only among the clients that did not finish.
    if (!response.ok) {
      this.tally.error(`${method} ${path}: ${response.status} ${text.slice(0, 120)}`);
      throw new Error('request failed');
    }
    return JSON.parse(text) as T;
  }

  private connect(): Promise<void> {
    // Only the leading http is replaced, so http becomes ws and https becomes wss.
    this.socket = new WebSocket(`${this.url.replace(/^http/, 'ws')}/ws`, { origin: this.url });
    this.socket.on('message', (raw) => this.receive(JSON.parse(raw.toString()) as ServerMessage));
    this.socket.on('close', (code) => {
      // 1000 is a normal closure and 1005 means that no status was given, as after a close without
      // a code. Anything else counts as an error.
      if (code !== 1000 && code !== 1005) this.tally.error(`socket closed with ${code}`);
    });
    return new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
  }

  /** One request on the socket; resolves with its reply. */
  private ask(message: ClientMessage): Promise<void> {
    const requestId = `r${++this.nextRequest}`;
    const started = performance.now();
    return new Promise((resolve, reject) => {
      // Registered before the message goes out, so the reply cannot arrive unawaited. Error
      // replies are timed as well.
      this.replies.set(requestId, (reply) => {
        this.tally.socketMs.push(performance.now() - started);
        if ('error' in reply) {
          this.tally.error(`${message.type}: ${JSON.stringify(reply.error)}`);
          reject(new Error('socket request failed'));
        } else resolve();
      });
      this.socket.send(JSON.stringify({ ...message, requestId }));
    });
  }

  private receive(message: ServerMessage): void {
    switch (message.type) {
      case 'reply': {
        // The ids start at r1, so a reply without one looks up the empty key, finds nothing and is
        // dropped.
        const answer = this.replies.get(message.requestId ?? '');
        this.replies.delete(message.requestId ?? '');
        answer?.(message);
        return;
      }
      case 'tree-event':
        // A foreign event is counted but still stored, so checkEvents sees it in its place in the
        // sequence.
        if (message.listenerId !== 'tree' || message.key !== 'load') this.tally.foreignEvents++;
        this.treeEvents.push(message.value);
        return;
      case 'document-snapshot':
        if (message.listenerId !== 'doc' || message.document.path !== this.documentPath)
          this.tally.foreignEvents++;
        this.documentEvents.push(message.document.data);
        return;
      case 'listen-error':
        this.tally.error(`listener ${message.listenerId} ended: ${message.error.code}`);
        return;
      default:
        this.tally.foreignEvents++;
    }
  }

  private compare(actual: unknown, expected: Written): void {
    // The comparison is on JSON text, so the order of the fields matters too: seq first, then by.
    if (JSON.stringify(actual) !== JSON.stringify(expected)) this.tally.mismatches++;
  }

  /** The first event is the state before the first write; then one per write. */
  private async awaitEvents(): Promise<void> {
    const until = Date.now() + EVENT_WAIT_MS;
    // With 10 rounds each listener needs 11 events. Running out of time raises no error here;
    // checkEvents reports the shortfall as lost events.
    while (
      (this.treeEvents.length < ROUNDS + 1 || this.documentEvents.length < ROUNDS + 1) &&
      Date.now() < until
    ) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  private checkEvents(): void {
    for (const events of [this.treeEvents, this.documentEvents]) {
      // With no events at all, initial is undefined rather than null: that counts as one foreign
      // event, and all ROUNDS changes as lost.
      const [initial, ...changes] = events;
      if (initial !== null) this.tally.foreignEvents++;
      this.tally.lostEvents += Math.max(0, ROUNDS - changes.length);
      // Position decides the expected seq. If event 3 of 10 is missing, one event is lost and the
      // seven after it are each one place early, which adds seven mismatches.
      changes.forEach((event, index) => {
        const { seq, by } = (event ?? {}) as Partial<Written>;
        if (by !== this.uid) this.tally.foreignEvents++;
        else if (seq !== index + 1) this.tally.mismatches++;
      });
      if (changes.length > ROUNDS) this.tally.foreignEvents += changes.length - ROUNDS;
    }
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Nearest rank on an ascending list: for 5 values p50 gives ceil(2.5) - 1 = index 2, the middle
  // one. An empty list gives NaN, which is printed as such.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const describeMemory = ({ rss, heapUsed }: Memory) => `rss ${mb(rss)}, heap ${mb(heapUsed)}`;

/** Seeds the accounts a few at a time: hashing the passwords is the slow part. */
async function seedAccounts(url: string, emails: string[]): Promise<void> {
  // Sixteen workers draw from this one queue. shift runs without a pause, so no address is taken
  // twice, and a worker ends when it gets undefined.
  const queue = [...emails];
  const seedOne = async (): Promise<void> => {
    for (let email = queue.shift(); email; email = queue.shift()) {
      const response = await fetch(`${url}/control/accounts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD, emailVerified: true }),
      });
      if (!response.ok) throw new Error(`seeding ${email}: ${response.status}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, seedOne));
}

async function main(): Promise<void> {
  const server = await Server.start();
  // process.exit skips the finally block below, so the server is told to stop here as well.
  const deadline = setTimeout(() => {
    console.error(`not finished after ${DEADLINE_MS / 1000} s: stopped`);
    server.stop();
    process.exit(1);
  }, DEADLINE_MS);
  const tally = new Tally();
  const clients: LoadClient[] = [];
  try {
    const before = await server.memory();
    const emails = Array.from({ length: CLIENTS }, (_, i) => `load-${i}@example.test`);
    await seedAccounts(server.url, emails);
    const seeded = await server.memory();

    for (const email of emails) clients.push(new LoadClient(server.url, email, tally));
    const started = performance.now();
    // allSettled lets the other clients finish when one fails; the rejected ones are counted
    // below.
    const outcomes = await Promise.allSettled(clients.map((client) => client.run()));
    // The span includes the sign-ins and the final wait for events, so the printed rate is that of
    // the whole run.
    const seconds = (performance.now() - started) / 1000;
    // Has to be read before the clients close, as this figure is the one with the sockets open.
    const loaded = await server.memory();
    for (const client of clients) client.close();
    // Gives the server half a second to handle the closings before its memory is read again.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const after = await server.memory();

    const failedClients = outcomes.filter((outcome) => outcome.status === 'rejected').length;
    const sorted = (times: number[]) => [...times].sort((a, b) => a - b);
    const latency = (times: number[]) =>
      `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms`;
    const [signIns, data, socket] = [tally.signInMs, tally.httpMs, tally.socketMs].map(sorted);
    const requests = signIns.length + data.length + socket.length;
    console.log(`${CLIENTS} clients at once, ${ROUNDS} rounds each, on ${server.url}`);
    console.log(
      `requests: ${requests} in ${seconds.toFixed(2)} s = ${(requests / seconds).toFixed(0)} per second`,
    );
    console.log(`  HTTP reads and writes: ${data.length}; ${latency(data)}`);
    console.log(`  HTTP sign-ins: ${signIns.length}; ${latency(signIns)}`);
    console.log(`  socket requests (auth, listen): ${socket.length}; ${latency(socket)}`);
    console.log(
      `errors: ${tally.errors.length} (clients that did not finish: ${failedClients}); ` +
        `read-back mismatches: ${tally.mismatches}; lost events: ${tally.lostEvents}; ` +
        `foreign events: ${tally.foreignEvents}`,
    );
    console.log(`server memory: fresh ${describeMemory(before)}`);
    console.log(`               with ${CLIENTS} accounts ${describeMemory(seeded)}`);
    console.log(`               loaded, sockets open ${describeMemory(loaded)}`);
    console.log(`               after, sockets closed ${describeMemory(after)}`);
    const clean =
      tally.errors.length === 0 &&
      failedClients === 0 &&
      tally.mismatches === 0 &&
      tally.lostEvents === 0 &&
      tally.foreignEvents === 0;
    console.log(clean ? 'all checks passed' : 'CHECKS FAILED');
    // Sets the exit code without exiting, so the finally block still closes the clients and stops
    // the server.
    if (!clean) process.exitCode = 1;
  } finally {
    // A timer left running would keep the process alive until the deadline and then end it as a
    // failure.
    clearTimeout(deadline);
    for (const client of clients) client.close();
    server.stop();
  }
}

if (process.argv.includes('--serve')) {
  void serve();
} else {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
