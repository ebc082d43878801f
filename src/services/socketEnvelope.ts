import * as v from 'valibot';

/** One incoming item; the service sends every one as the event "*" with this record. */
export const SocketEnvelope = v.object({ event: v.string(), data: v.optional(v.unknown()) });
export type SocketEnvelope = v.InferOutput<typeof SocketEnvelope>;

/** The service's answer to a join when it no longer honours the token. */
export const JoinRefusal = v.object({ joined: v.literal(false) });
