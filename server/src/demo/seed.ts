import type { Db } from '../db/database';
import type { Config } from '../config';

/** Loads the demo companies into an empty database. */
export async function seedDemoIfEmpty(_db: Db, _config: Config, _say: (line: string) => void): Promise<void> {
  // filled in with the demo data
}
