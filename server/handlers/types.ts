import type { ExpiredReply, ReplyOf, RequestTypeName } from "../../src/shell/requestTypes";
import type { Session } from "../sessions";
import type { ServerState } from "../state";
import type { Params } from "./params";

export type HandlerResult =
  | { kind: "json"; body: unknown }
  | { kind: "text"; body: string }
  /** A server error with its text (stand-in failures the browser tests ask for). */
  | { kind: "status"; status: number; body: string };

export interface HandlerContext {
  /** Query and form fields together; a form field wins over a query field of the same name. */
  params: Params;
  /** The device identifier the client sends with every request; "" when it is missing. */
  uuid: string;
  method: "GET" | "POST";
  state: ServerState;
}

/** A JSON reply with the body's own type. */
export interface JsonResult<Body> {
  kind: "json";
  body: Body;
}

export type ExpiredResult = JsonResult<ExpiredReply>;

/**
 * What a handler of the request type may answer: its reply record as JSON (a text reply as text),
 * or a failure of the transport itself.
 */
export type ReplyResult<Name extends RequestTypeName> =
  | (ReplyOf<Name> extends string ? Extract<HandlerResult, { kind: "text" }> : JsonResult<ReplyOf<Name>>)
  | Extract<HandlerResult, { kind: "status" | "drop" }>;

type Answer<Name extends RequestTypeName | undefined> = Name extends RequestTypeName
  ? ReplyResult<Name>
  : HandlerResult;

type Awaitable<T> = T | Promise<T>;

/**
 * One request type's handler; throws `BadRequest` for bad input. Named by its request type, it
 * answers that type's reply (or the expiry reply); without a name, anything.
 */
export type Handler<Name extends RequestTypeName | undefined = undefined> = (
  ctx: HandlerContext,
) => Awaitable<Answer<Name> | ExpiredResult>;

/** What a handler behind `withSession` gets: the device's live session as well. */
export interface SessionContext extends HandlerContext {
  session: Session;
}

export type SessionHandler<Name extends RequestTypeName | undefined = undefined> = (
  ctx: SessionContext,
) => Awaitable<Answer<Name>>;

/** A handler as the route calls it, whatever its request type. */
export type AnyHandler = (ctx: HandlerContext) => Awaitable<HandlerResult>;

/** A table the MobileCore route serves, keyed by `requestType`: the stand-in's own, or a test's. */
export type HandlerTable = Readonly<Record<string, AnyHandler>>;

/** The stand-in's table: a handler for every request type of the app, answering that type's reply. */
export type RequestHandlers = { readonly [Name in RequestTypeName]: Handler<Name> };
