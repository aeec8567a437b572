// The bench's second floor: a bare Fastify app doing the shared lookup's work and nothing more.
// One route with the same body schema, the bearer token's hash looked up in the app's own SQLite
// file (WAL, as the app keeps it) and one prepared select of the company's pilots. No log line,
// no headers beyond Fastify's own, no compression, no company check.
// Run as a process: `node fastify-peer.js <sqlite file>` prints {"url"} once it listens.
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { OPERATIONS, OPERATION_SCHEMAS } from '@balloon/protocol';
import { bearerToken, hashToken } from '../src/auth/tokens';

export async function startPeer(file: string): Promise<{ app: FastifyInstance; url: string; close(): Promise<void> }> {
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  const session = sqlite.prepare<[string], { company_id: number }>('select company_id from sessions where token_hash = ? and revoked_at is null');
  const pilots = sqlite.prepare<[number], { id: number; display_name: string }>(
    'select id, display_name from staff where company_id = ? and is_pilot = 1 order by display_name, id',
  );
  const app = Fastify({ logger: false });
  app.post(OPERATIONS.getCommonPilotList.path, { schema: { body: OPERATION_SCHEMAS.getCommonPilotList.request } }, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const row = token === null ? undefined : session.get(hashToken(token));
    if (!row) return reply.code(401).send({ error: 'unauthorised' });
    return pilots.all(row.company_id).map((pilot) => ({ pilot_id: pilot.id, pilot_name: pilot.display_name }));
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    url,
    close: async () => {
      await app.close();
      sqlite.close();
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const peer = await startPeer(process.argv[2]!);
  console.log(JSON.stringify({ url: peer.url }));
  process.once('SIGTERM', () => void peer.close().then(() => process.exit(0)));
}
