import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// How the heavy reads' answers are compressed. Measured on the gas overview of 10,000
// varied records (5.5 MiB of JSON; `bench/heavy-reads.ts`): brotli at quality 4 with the
// size given gives 543 KiB in about 160 ms, gzip's default level 589 KiB in about 125 ms,
// brotli 5 482 KiB for nearly twice the time, brotli 11 375 KiB in 23 s. An answer is
// kept and sent again until the data changes, so the bytes count more than the time
// (spent in the read worker); past quality 4 the time grows much faster than the bytes shrink.

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** Brotli's quality for a heavy read's answer. */
export const BROTLI_QUALITY = 4;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding this Accept-Encoding header asks for, brotli first, as the compression plugin chooses. */
export function acceptedEncoding(header: string | string[] | undefined): AnswerEncoding {
  const taken = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return 'identity';
}

/** The text's bytes in the encoding; on libuv's threads, so the calling thread goes on meanwhile. */
export async function encoded(text: string, encoding: AnswerEncoding): Promise<{ bytes: Uint8Array; encoding: AnswerEncoding }> {
  const bytes = Buffer.from(text);
  if (bytes.length < COMPRESS_THRESHOLD || encoding === 'identity') return { bytes, encoding: 'identity' };
  if (encoding === 'br') {
    const params = { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
    return { bytes: await brotli(bytes, { params }), encoding };
  }
  return { bytes: await gzipped(bytes), encoding };
}
