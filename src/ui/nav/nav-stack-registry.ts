import { Injectable } from '@angular/core';
import type { AppNav } from './app-nav';

/** The app's open navigation stacks, so that services can find the one the user sees. */
@Injectable({ providedIn: 'root' })
export class NavStackRegistry {
  private readonly stacks: AppNav[] = [];

  register(nav: AppNav): void {
    if (!this.stacks.includes(nav)) this.stacks.push(nav);
  }

  unregister(nav: AppNav): void {
    const index = this.stacks.indexOf(nav);
    if (index >= 0) this.stacks.splice(index, 1);
  }

  /** Newest first: a stack opened inside another one is the one in front. */
  getActiveNavs(): AppNav[] {
    return [...this.stacks].reverse();
  }
}
