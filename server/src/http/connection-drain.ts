import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';

/** A kept-alive connection whose client has sent nothing for this long is closed during a stop. */
export const IDLE_QUIET_MS = 1_000;

interface Use {
  /** Requests on the connection not answered yet. */
  open: number;
  /** When its last answer went (or it was accepted). */
  idleSince: number;
}

/**
 * The server's connections, and how to let them end during a stop without cutting an
 * answer or closing one under a request its client is sending at that moment.
 */
export class ConnectionDrain {
  private readonly uses = new Map<Socket, Use>();

  constructor(
    private readonly server: Server,
    private readonly now: () => number = Date.now,
  ) {
    server.on('connection', (socket: Socket) => {
      this.uses.set(socket, { open: 0, idleSince: now() });
      socket.once('close', () => this.uses.delete(socket));
    });
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const use = this.uses.get(request.socket);
      if (!use) return;
      use.open++;
      response.once('close', () => {
        use.open--;
        use.idleSince = this.now();
      });
    });
  }

  /** Connections that have a request in flight. */
  get busy(): number {
    return [...this.uses.values()].filter((use) => use.open > 0).length;
  }

  /**
   * Takes no new connections and waits until every connection has ended: each one that
   * answers closes after its answer (Connection: close during a stop, see `stopping.ts`),
   * and one that stays idle for IDLE_QUIET_MS is closed by us. http.Server's own close
   * would end every idle connection at once, racing a request its client may be sending
   * just then (that client would see its connection reset), so the listener is closed alone.
   * Resolves true when all ended, false when some were still answering at `limitMs`.
   */
  async drain(limitMs: number, quietMs = IDLE_QUIET_MS): Promise<boolean> {
    NetServer.prototype.close.call(this.server);
    const deadline = this.now() + limitMs;
    while (this.uses.size > 0) {
      if (this.now() >= deadline) return this.busy === 0;
      for (const [socket, use] of this.uses) {
        if (use.open === 0 && this.now() - use.idleSince >= quietMs) socket.destroy();
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return true;
  }
}
