import { DbListener } from '../core/cloud/db-listener';

/** A live query on a request list; disposing it stops the listener, once. */
export class RequestViewListener extends DbListener {}
