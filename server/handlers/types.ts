import type { Session } from "../sessions";
import type { ServerState } from "../state";
import type { Params } from "./params";

export type HandlerResult = { kind: "json"; body: unknown } | { kind: "text"; body: string };

export interface HandlerContext {
  /** Query and form fields together; a form field wins over a query field of the same name. */
  params: Params;
  /** The device identifier the client sends with every request; "" when it is missing. */
  uuid: string;
  method: "GET" | "POST";
  state: ServerState;
}

/** One request type's handler; throws `BadRequest` for bad input. */
export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>;

/** What a handler behind `withSession` gets: the device's live session as well. */
export interface SessionContext extends HandlerContext {
  session: Session;
}

export type SessionHandler = (ctx: SessionContext) => HandlerResult | Promise<HandlerResult>;

/** Handlers keyed by `requestType`, each named after its type. */
export type HandlerTable = Readonly<Record<string, Handler>>;
