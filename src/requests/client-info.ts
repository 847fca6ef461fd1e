/** Sent with every request and response. */
export interface ClientInfo {
  appVersion: string;
  /** Ms since the epoch, device clock. */
  clientTime: number;
  deviceId: string;
}
