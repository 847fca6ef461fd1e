/*
 * Accepts WebSocket upgrades handed over by an HTTP server and pairs each socket with a
 * LiveConnection. The pairs sit in one map, which the session-ended and reset callbacks from the
 * cloud walk to reach open clients. Entries leave the map when their socket closes.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Cloud } from '../cloud';
import { LiveConnection } from './live-connection';

/** Close code sent to every client when the cloud is reset. */
export const RESET_CLOSE_CODE = 4000;

/** The `/ws` endpoint: one LiveConnection per socket. */
export class LiveGateway {
  /**
   * Messages over 10 MiB (10 * 1024 * 1024 = 10,485,760 bytes) make ws close the socket.
   */
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 * 1024 });
  private readonly connections = new Map<WebSocket, LiveConnection>();
  private readonly stopHearingSessions: () => void;

  constructor(cloud: Cloud) {
    this.server.on('connection', (socket) => {
      const connection = new LiveConnection(socket, cloud);
      this.connections.set(socket, connection);
      socket.on('close', () => this.connections.delete(socket));
      socket.on('error', () => connection.dispose());
    });
    cloud.onReset(() => this.closeAll(RESET_CLOSE_CODE, 'cloud reset'));
    this.stopHearingSessions = cloud.accounts.onSessionsEnded((uid) => {
      for (const connection of this.connections.values()) connection.sessionsEnded(uid);
    });
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // In `noServer` mode ws does not emit `connection` itself; without this emit no LiveConnection
    // would be created.
    this.server.handleUpgrade(req, socket, head, (ws) => this.server.emit('connection', ws, req));
  }

  /** Connection state is dropped at once, before a reset wipes the stores beneath it. */
  closeAll(code: number, reason: string): void {
    for (const [socket, connection] of this.connections) {
      connection.dispose();
      socket.close(code, reason);
    }
  }

  close(): Promise<void> {
    this.stopHearingSessions();
    for (const [socket, connection] of this.connections) {
      connection.dispose();
      // Skips the closing handshake, so shutdown does not wait for clients to answer.
      socket.terminate();
    }
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
