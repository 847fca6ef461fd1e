import type { CloudTransport } from './cloud-transport';

/** Completes at once while the transport is online, else when it next comes online. */
export function whenOnline(
  transport: Pick<CloudTransport, 'online' | 'onOnlineChange'>,
): Promise<void> {
  if (transport.online) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = transport.onOnlineChange(() => {
      if (!transport.online) return;
      stop();
      resolve();
    });
  });
}
