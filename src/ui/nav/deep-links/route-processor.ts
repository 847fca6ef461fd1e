import type { DeepLinkArgs } from '../../../native/deeplinks-plugin';

/** Handles the links of one route id instead of opening a page; handles its own failures. */
export interface RouteProcessor {
  getId(): string;
  /** The parameters come from outside the app: each processor checks what it reads. */
  process(args: DeepLinkArgs): Promise<void>;
}
