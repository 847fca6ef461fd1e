// Remote-config values under `/api/remote-config`. Types only.

export interface RemoteConfigResponse {
  values: Record<string, string>;
}
