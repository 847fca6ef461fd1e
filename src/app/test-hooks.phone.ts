import { makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';

/** The phone build's `test-hooks.ts`: phones get no test hooks and no test pages. */
export function provideTestHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
