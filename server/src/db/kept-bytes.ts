import { KeptByVersion } from './kept-by-version';

/** What a kept answer holds: its bytes as sent, and how they are encoded. */
export interface KeptAnswer {
  readonly bytes: Uint8Array;
  readonly encoding: string;
}

/** Bytes kept in all, at most: the oldest answers go first. */
export const KEPT_BYTES_LIMIT = 32 * 1024 * 1024;

/** The encoded answers of the heavy reads, each under the version of the data it was read at. */
export class KeptBytes extends KeptByVersion<KeptAnswer> {
  constructor(limit = KEPT_BYTES_LIMIT) {
    super(limit, (answer) => answer.bytes.byteLength);
  }
}
