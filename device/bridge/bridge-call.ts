import { BridgeError } from './bridge-error';

/** An answer the handler gives later, exactly once. */
export interface DeferredReply {
  readonly answered: boolean;
  success(value?: unknown): void;
  error(value: unknown): void;
}

/** A callback the app keeps (keepCallback) until the service ends it. */
export interface StreamReply {
  readonly open: boolean;
  emit(value: unknown): void;
  /** Stops delivering; the app's callback is never called again. */
  end(): void;
}

/** The receiving end the registry gives each call. */
export interface AnswerSink {
  answer(kind: 'success' | 'error', value: unknown, keep: boolean): boolean;
  close(): void;
}

/** One exec from the app, as an action handler sees it. */
export class BridgeCall {
  private mode: 'direct' | 'deferred' | 'stream' = 'direct';

  constructor(
    readonly seq: number,
    readonly service: string,
    readonly action: string,
    readonly args: readonly unknown[],
    private readonly sink: AnswerSink,
  ) {}

  /** True once the handler took over answering (later or as a stream). */
  get answersItself(): boolean {
    return this.mode !== 'direct';
  }

  later(): DeferredReply {
    this.mode = 'deferred';
    let answered = false;
    const once = (kind: 'success' | 'error', value: unknown): void => {
      if (!answered) {
        answered = true;
        this.sink.answer(kind, value, false);
      }
    };
    return {
      get answered() {
        return answered;
      },
      success: (value) => once('success', value),
      error: (value) => once('error', value),
    };
  }

  stream(): StreamReply {
    this.mode = 'stream';
    let open = true;
    return {
      get open() {
        return open;
      },
      emit: (value) => {
        if (open) {
          open = this.sink.answer('success', value, true);
        }
      },
      end: () => {
        if (open) {
          open = false;
          this.sink.close();
        }
      },
    };
  }

  /** Reads a string argument; numbers and booleans are taken as text, as the native JSON reader does. */
  string(index: number, fallback?: string): string {
    const value = this.args[index];
    if (typeof value === 'string') {
      return value;
    }
    if (typeof value === 'number' || typeof value === 'boolean') {
      return String(value);
    }
    return this.missing(index, 'a string', fallback);
  }

  number(index: number, fallback?: number): number {
    const value = this.args[index];
    if (typeof value === 'number' && Number.isFinite(value)) {
      return value;
    }
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
      return Number(value);
    }
    return this.missing(index, 'a number', fallback);
  }

  boolean(index: number, fallback?: boolean): boolean {
    const value = this.args[index];
    if (typeof value === 'boolean') {
      return value;
    }
    if (value === 'true' || value === 'false') {
      return value === 'true';
    }
    return this.missing(index, 'a boolean', fallback);
  }

  array(index: number, fallback?: unknown[]): unknown[] {
    const value = this.args[index];
    return Array.isArray(value) ? value : this.missing(index, 'an array', fallback);
  }

  private missing<T>(index: number, expected: string, fallback: T | undefined): T {
    const value = this.args[index];
    if (fallback !== undefined && (value === undefined || value === null)) {
      return fallback;
    }
    const got = value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value;
    throw new BridgeError(
      `${this.service}.${this.action}: args[${index}] must be ${expected}, got ${got}`,
    );
  }
}
