/**
 * The back-end's request types: for each `requestType`, exactly as the back-end names it, the
 * fields the app puts into the URL and the reply it reads. `serverUrl` and the JSON lookups and
 * grids are typed from it, and so is the handler table of the stand-in server. The shell's own
 * types are here; each feature adds its types in its own `requestTypes.ts` (`declare module`),
 * beside its records. Types only: the server imports this file too.
 */

/** A value as it goes into the URL: as it stands, not encoded. */
export type UrlValue = string | number;

/** One request type: the URL fields `serverUrl` takes, and the reply (`string`: read as text). */
export interface RequestType<Params extends object, Reply> {
  params: Params;
  reply: Reply;
}

/** A request type with no URL fields of its own. */
export type NoParams = Record<string, never>;

/** The list query of the list requests (`getParams`): paging, sorting and search by field name. */
export interface ListQueryParams {
  sEcho?: UrlValue;
  iDisplayStart?: UrlValue;
  iDisplayLength?: UrlValue;
  iSortCol?: UrlValue;
  sSortColWithName?: UrlValue;
  sSortDir?: UrlValue;
  sSearchWithName?: UrlValue;
  /** The search text of the field `sSearchWithName` names. */
  [search: `sSearch_${string}`]: UrlValue;
}

/** What every request of a live session may get instead of its reply once the session has expired. */
export interface ExpiredReply {
  RESPONSE: "EXPIRED";
}

export interface RequestTypes {
  /** Moves the session to another unit; answers "OK". */
  LOGIN_SETSEK_REQUEST: RequestType<{ sek_id: UrlValue }, string>;
  /** Starts ("true") or ends ("false") acting for another representative; answers "OK". */
  LOGIN_SETHELYETTESITES_REQUEST: RequestType<{ user_id: UrlValue; helyettesites: "true" | "false" }, string>;
}

export type RequestTypeName = keyof RequestTypes;

export type RequestParamsOf<Name extends RequestTypeName> = RequestTypes[Name]["params"];

export type ReplyOf<Name extends RequestTypeName> = RequestTypes[Name]["reply"];
