import type { ConnectionType, NetworkConnection } from './network-connection';

/** `simPhone.network`: the phone's connection (the page's real network is never cut). */
export interface NetworkApi {
  type(): ConnectionType;
  setType(type: ConnectionType): void;
  /** Offline is 'none'; online restores the type from before. */
  setOnline(online: boolean): void;
}

export function networkApi(network: NetworkConnection): NetworkApi {
  return {
    type: () => network.type,
    setType: (type) => network.setType(type),
    setOnline: (online) => network.setOnline(online),
  };
}
