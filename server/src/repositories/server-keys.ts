import type { Db } from '../db/database';

// Keys the server generated for itself. Only the server reads them; no answer carries one.

export async function serverKey(db: Db, name: string): Promise<string | undefined> {
  return (await db.selectFrom('server_keys').select('key').where('name', '=', name).executeTakeFirst())?.key;
}

/** Stores the key unless one of that name is there already: the first process to store one wins. */
export async function addServerKey(db: Db, name: string, key: string): Promise<void> {
  await db.insertInto('server_keys').values({ name, key }).onConflict((oc) => oc.column('name').doNothing()).execute();
}
