import type { CloudTransport } from './cloud-transport';
import { DbRegistrations, SimDbReference } from './sim-db-reference';

/** The simulated phone's Realtime Database client over the local cloud's tree store. */
export class SimRealtimeDb {
  private readonly registrations: DbRegistrations = new Map();

  constructor(private readonly transport: CloudTransport) {}

  ref(path = ''): SimDbReference {
    return new SimDbReference(this.transport, this.registrations, path);
  }
}
