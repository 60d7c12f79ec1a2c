/**
 * A request URL that carries, in its type only, the reply its request type gives. `serverUrl`
 * makes one from a request type; the JSON lookups and the grids hand the reply on with that type.
 */
declare const replyType: unique symbol;

export type RequestUrl<Reply> = string & { readonly [replyType]: Reply };

/** A URL made without a request type (a test's, or one whose type is not in the map yet): its reply is unknown. */
export type PlainUrl = string & { readonly [replyType]?: never };
