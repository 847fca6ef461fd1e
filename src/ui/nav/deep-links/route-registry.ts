import { Injectable } from '@angular/core';
import type { RouteProcessor } from './route-processor';

/** The route processors by route id. Injected as `routeRegistry`. */
@Injectable({ providedIn: 'root' })
export class RouteRegistry {
  private readonly processors = new Map<string, RouteProcessor>();

  /** A second processor with the same id replaces the first. */
  _register(processor: RouteProcessor): void {
    this.processors.set(processor.getId(), processor);
  }

  getRoute(id: string): RouteProcessor | undefined {
    return this.processors.get(id);
  }
}
