import type { ComponentRef } from '@angular/core';
import type { PageLifecycle } from './page-lifecycle';

/** Closes the view it was given to; set by whoever shows the view. */
export type ViewDismisser = (data?: unknown, role?: string) => Promise<boolean>;

/**
 * One page on a stack or shown as a modal; pages inject it to learn their name or to dismiss
 * themselves with a result.
 */
export class ViewController {
  private ref?: ComponentRef<PageLifecycle>;
  private dismisser?: ViewDismisser;

  constructor(
    /** The page name. */
    readonly id: string,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  get instance(): PageLifecycle | undefined {
    return this.ref?.instance;
  }

  get componentRef(): ComponentRef<PageLifecycle> | undefined {
    return this.ref;
  }

  /** The page's host element once created. */
  get element(): HTMLElement | undefined {
    return this.ref?.location.nativeElement as HTMLElement | undefined;
  }

  get isModal(): boolean {
    return this.dismisser !== undefined;
  }

  setComponentRef(ref: ComponentRef<PageLifecycle>): void {
    this.ref = ref;
  }

  setDismisser(dismisser: ViewDismisser | undefined): void {
    this.dismisser = dismisser;
  }

  /** Closes a modal with its result; answers false when the view is not a modal. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return this.dismisser ? this.dismisser(data, role) : Promise.resolve(false);
  }
}
