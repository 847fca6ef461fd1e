import type { ReceivedRequestView } from './received-request-view';

/** Answers incoming requests of one type. */
export interface RequestHandler {
  getId(): string;
  respond(requestId: string, view: ReceivedRequestView): Promise<void>;
}
