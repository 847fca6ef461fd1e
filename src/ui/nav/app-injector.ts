import { inject, Injector, provideAppInitializer, type EnvironmentProviders } from '@angular/core';

/**
 * The root injector, for code that runs outside dependency injection (class decorators).
 * Set once at bootstrap by `provideAppInjector`.
 */
export class AppInjector {
  private static root?: Injector;

  static get injector(): Injector | undefined {
    return AppInjector.root;
  }

  static set(injector: Injector | undefined): void {
    AppInjector.root = injector;
  }
}

export function provideAppInjector(): EnvironmentProviders {
  return provideAppInitializer(() => AppInjector.set(inject(Injector)));
}
