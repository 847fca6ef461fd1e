import { Injectable } from '@angular/core';
import * as parserModule from 'error-stack-parser';

/** One parsed frame; any field may be missing. */
export interface StackFrameInfo {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
}

interface Parser {
  parse(error: unknown): StackFrameInfo[];
}

/** Turns an error's stack text into frames; throws when the stack cannot be parsed. */
@Injectable({ providedIn: 'root' })
export class StackTraceParser {
  parse(error: unknown): StackFrameInfo[] {
    return loadedParser().parse(error);
  }
}

// The package is UMD and puts itself under `default` of its exports, which bundlers wrap once
// more; look for it a few levels down.
function loadedParser(): Parser {
  let candidate: unknown = parserModule;
  for (let depth = 0; depth < 3 && candidate; depth++) {
    if (typeof (candidate as Partial<Parser>).parse === 'function') return candidate as Parser;
    candidate = (candidate as { default?: unknown }).default;
  }
  throw new Error('StackTraceParser: The stack-trace parser is not loaded');
}
