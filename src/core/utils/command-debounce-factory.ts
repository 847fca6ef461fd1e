/*
 * Passes the injected logger to the debounces it makes, so a caller supplies just the command and
 * the wait.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../logger';
import { CommandDebounce } from './command-debounce';

@Injectable({ providedIn: 'root' })
export class CommandDebounceFactory {
  constructor(private readonly log: Logger) {}

  /** `waitTime` is in seconds. */
  create<A>(command: (argument: A) => unknown, waitTime = 3): CommandDebounce<A> {
    return new CommandDebounce(command, waitTime, this.log);
  }
}
