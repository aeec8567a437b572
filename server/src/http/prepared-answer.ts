import type { FastifyReply } from 'fastify';

/**
 * An answer whose bytes are written and encoded already: sent as they are, with their
 * encoding named, so neither the answer schema's serialiser nor the compression plugin
 * touches them again.
 */
export class PreparedAnswer {
  constructor(
    readonly bytes: Uint8Array,
    /** 'identity' when the bytes are the text itself. */
    readonly encoding: string,
    readonly contentType: string,
  ) {}

  send(reply: FastifyReply): Buffer {
    void reply.type(this.contentType);
    // The encoding was chosen by the request's Accept-Encoding, as the plugin's would be.
    void reply.header('vary', 'accept-encoding');
    if (this.encoding !== 'identity') void reply.header('content-encoding', this.encoding);
    return Buffer.from(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }
}
