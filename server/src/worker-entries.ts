// Worker threads' entry files, beside this one: TypeScript under tsx, JavaScript once
// built (each is an entry of its own in the build, next to the server's).
const extension = import.meta.url.endsWith('.ts') ? '.ts' : '.js';

/** The heavy reads' worker (`heavy-reads.worker.ts`). */
export const HEAVY_READS_WORKER = new URL(`./heavy-reads.worker${extension}`, import.meta.url);
