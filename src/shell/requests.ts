/**
 * Every request to the back-end goes through here, so that all of them share the same
 * conventions: device identifier, time-out, no caching, busy overlay, no-network abort, one
 * alert per failed request, and the detection of an expired session.
 */
import { type RequestParams, registerGridFetcher } from "../platform/gridFetcher";
import { activePage, hideLoader } from "../platform/pages";
import type { PlainUrl, RequestUrl } from "../platform/requestUrl";
import { DeviceHelper } from "./deviceHelper";
import { logUncaughtError, reportOf } from "./logger";
import { addOverlay, removeOverlay, requestFailureAlert, setOverlayNote } from "./messages";
import type { ExpiredReply, ReplyOf, RequestParamsOf, RequestTypeName, UrlValue } from "./requestTypes";
import { getDeivceId, settings } from "./settings";
import { shell } from "./state";

export type { RequestParams };

export interface TextRequestOptions {
  method?: "GET" | "POST";
  /** Name-value pairs: the URL for GET, the form body for POST. */
  params?: RequestParams;
  /** A finished form-encoded body text instead of params. */
  body?: string;
  /** The expiry check runs before it. */
  success?: (text: string) => void;
  failure?: (reason: string) => void;
}

export const REQUEST_TIMEOUT_MS = 120_000;
export const EXPIRED_MARKER = '{"RESPONSE":"EXPIRED"}';
export const BUSY_CAPTION = "Távoli lekérdezés";
export const NO_NETWORK_MESSAGE =
  "A rendszer távoli hivást probált meg, de érzékelte hogy nincs internet kapcsolat!";
export const LOGIN_WAIT_MS = 100;
const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

export function failureAlertText(reason: string): string {
  return "Hiba a távoli hivás közben! A jelenlegi müvelet megszakadt! (" + reason + ")";
}

interface PendingRequest {
  url: string;
  method: "GET" | "POST";
  params?: RequestParams;
  body?: string;
  reply: "text" | "json";
  /** Text requests pass through the expiry check; JSON lookups and grid fetches check themselves. */
  expiryHook: boolean;
  success: (reply: unknown) => void;
  failure?: (reason: string) => void;
}

class RequestFailure extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

let hooksInstalled = false;
/** Set 2000 ms after the first page init; until then requests go out bare. */
let defaults: { uuid: string } | null = null;
let running = 0;
/** Opens the login popup again after an expired session; the login screen registers it. */
let reopenLogin: (() => void) | null = null;

/** The URL fields of a request type; optional when it has none that must be given. */
type ParamsArgs<Name extends RequestTypeName> =
  Record<string, never> extends RequestParamsOf<Name>
    ? [params?: RequestParamsOf<Name>]
    : [params: RequestParamsOf<Name>];

/** A name the request map does not hold (yet). */
type Unmapped<Name extends string> = Name extends RequestTypeName ? never : Name;

/** A name `RequestTypes` does not hold (a test's, or a type not added yet): a plain URL, its reply unknown. */
export function serverUrl<Name extends string>(
  requestType: Unmapped<Name>,
  params?: Record<string, UrlValue>,
): PlainUrl;
/**
 * domainURL + "MobileCore.php?requestType=" + type + "&name=value"...; values go in as they are.
 * The URL's type remembers the request type's reply, for `jsonLookup` and the grids.
 */
export function serverUrl<Name extends RequestTypeName>(
  requestType: Name,
  ...params: ParamsArgs<Name>
): RequestUrl<ReplyOf<Name>>;
export function serverUrl(requestType: string, params: Readonly<Record<string, UrlValue>> = {}): string {
  let url = settings.domainURL + "MobileCore.php?requestType=" + requestType;
  for (const [name, value] of Object.entries(params)) url += "&" + name + "=" + value;
  return url;
}

function encodeParams(params: RequestParams): string {
  return Object.entries(params)
    .map(([name, value]) => encodeURIComponent(name) + "=" + encodeURIComponent(String(value)))
    .join("&");
}

function joinQuery(url: string, query: string): string {
  if (query === "") return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

/** A caller's handler that throws goes to the log; the request still ends normally. */
function guarded(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    logUncaughtError(reportOf(error));
  }
}

/** After this long without an answer the overlay says how long it has waited. */
export const WAIT_NOTE_AFTER_MS = 3000;

export function waitNoteText(waitedMs: number): string {
  const seconds = Math.floor(waitedMs / 1000);
  const limit = REQUEST_TIMEOUT_MS / 1000;
  return `Várakozás a szerver válaszára: ${seconds} mp (legfeljebb ${limit} mp)`;
}

/** Ticks while requests run, so that a slow back-end is seen to be waited for. */
let waitTicker: ReturnType<typeof setInterval> | undefined;

function startWaitNote(): void {
  const since = Date.now();
  clearInterval(waitTicker);
  waitTicker = setInterval(() => {
    const waited = Date.now() - since;
    if (waited >= WAIT_NOTE_AFTER_MS) setOverlayNote(waitNoteText(waited));
  }, 1000);
}

function stopWaitNote(): void {
  clearInterval(waitTicker);
  waitTicker = undefined;
  setOverlayNote("");
}

function started(): void {
  if (running++ === 0 && hooksInstalled) {
    addOverlay(BUSY_CAPTION);
    startWaitNote();
  }
}

function ended(): void {
  running = Math.max(0, running - 1);
  if (running === 0) stopWaitNote();
  if (running === 0 && hooksInstalled) removeOverlay();
}

function failureHook(reason: string): void {
  if (!hooksInstalled) return;
  removeOverlay();
  requestFailureAlert(failureAlertText(reason));
}

function succeed(request: PendingRequest, reply: unknown): void {
  if (request.expiryHook && defaults && typeof reply === "string" && reply.includes(EXPIRED_MARKER)) {
    removeOverlay();
    guarded(sessionTimeout);
  }
  guarded(() => request.success(reply));
  ended();
}

function fail(request: PendingRequest, reason: string): void {
  const { failure } = request;
  if (failure) guarded(() => failure(reason));
  failureHook(reason);
  ended();
}

/** The abort for a request that found no network just before it was sent. */
function abortedWithoutNetwork(request: PendingRequest): void {
  const reason = "abort";
  // The no-network message says why the request stopped: an abort alert beside it adds nothing.
  ended();
  removeOverlay();
  requestFailureAlert(NO_NETWORK_MESSAGE);
  // A pressed button must not keep looking pressed.
  const page = activePage();
  if (page) {
    page.classList.remove("ui-btn-active");
    for (const el of page.querySelectorAll(".ui-btn-active")) el.classList.remove("ui-btn-active");
  }
  const { failure } = request;
  if (failure) guarded(() => failure(reason));
}

async function transfer(request: PendingRequest, url: string, body: string | undefined): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = defaults
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, REQUEST_TIMEOUT_MS)
    : undefined;
  const init: RequestInit = { method: request.method, signal: controller.signal };
  if (request.method === "POST") {
    init.headers = { "Content-Type": FORM_CONTENT_TYPE };
    init.body = body ?? "";
  }
  try {
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch {
      throw new RequestFailure(timedOut ? "timeout" : "error");
    }
    if (!response.ok) throw new RequestFailure(response.statusText || "error");
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new RequestFailure(timedOut ? "timeout" : "error");
    }
    if (request.reply === "text") return text;
    try {
      return JSON.parse(text);
    } catch {
      throw new RequestFailure("parsererror");
    }
  } finally {
    clearTimeout(timer);
  }
}

function send(request: PendingRequest): void {
  started();
  const params: RequestParams = { ...request.params };
  const namedPairs = request.body === undefined;
  if (defaults && namedPairs && !("UUID" in params)) params.UUID = defaults.uuid;

  let url = request.url;
  let body: string | undefined;
  if (request.method === "GET") {
    let query = encodeParams(params);
    if (defaults) query += (query === "" ? "" : "&") + "_=" + Date.now();
    url = joinQuery(url, query);
  } else {
    body = request.body ?? encodeParams(params);
  }

  if (defaults) {
    if (!DeviceHelper.getSingletonInstance().hasInternetConnection()) {
      queueMicrotask(() => abortedWithoutNetwork(request));
      return;
    }
    const uuid = "UUID=" + encodeURIComponent(getDeivceId());
    if (!url.includes("UUID")) url = joinQuery(url, uuid);
    else if (body !== undefined && !body.includes("UUID")) body += "&" + uuid;
  }

  transfer(request, url, body).then(
    (reply) => succeed(request, reply),
    (error: unknown) => fail(request, error instanceof RequestFailure ? error.reason : "error"),
  );
}

/** A request whose reply the caller takes as text; the expiry check sees the reply first. */
export function textRequest(url: string, options: TextRequestOptions = {}): void {
  const { success, failure } = options;
  send({
    url,
    method: options.method ?? "GET",
    params: options.params,
    body: options.body,
    reply: "text",
    expiryHook: true,
    success: (reply) => success?.(reply as string),
    failure,
  });
}

/** A URL without a request type: the reply is unknown, or what the caller takes it for. */
export function jsonLookup<Reply = unknown>(
  url: PlainUrl,
  callback: (reply: Reply) => void,
  failure?: (reason: string) => void,
): void;
/**
 * A GET whose reply is parsed as JSON; the callback checks for expiry itself. The reply has the
 * type the URL's request type gives it, or is the expiry reply.
 */
export function jsonLookup<Reply>(
  url: RequestUrl<Reply>,
  callback: (reply: Reply | ExpiredReply) => void,
  failure?: (reason: string) => void,
): void;
export function jsonLookup(
  url: string,
  callback: (reply: never) => void,
  failure?: (reason: string) => void,
): void {
  send({
    url,
    method: "GET",
    reply: "json",
    expiryHook: false,
    success: (reply) => callback(reply as never),
    failure,
  });
}

/** A grid's own GET for its rows, parsed as JSON; the grid's after-load handler checks for expiry. */
export function gridFetch<Reply>(
  url: RequestUrl<Reply>,
  params: RequestParams,
  success: (reply: Reply | ExpiredReply) => void,
  failure?: (reason: string) => void,
): void;
/** A URL without a request type (the grid kit's own fetch): the reply is unknown. */
export function gridFetch(
  url: string,
  params: RequestParams,
  success: (reply: unknown) => void,
  failure?: (reason: string) => void,
): void;
export function gridFetch(
  url: string,
  params: RequestParams,
  success: (reply: never) => void,
  failure?: (reason: string) => void,
): void {
  send({
    url,
    method: "GET",
    params,
    reply: "json",
    expiryHook: false,
    success: (reply) => success(reply as never),
    failure,
  });
}

registerGridFetcher(gridFetch);

/** Busy overlay while requests run, one alert for every failed request. */
export function installRequestHooks(): void {
  hooksInstalled = true;
}

/** Time-out, no caching, the device identifier, the no-network abort and the expiry check. */
export function installRequestDefaults(): void {
  defaults = { uuid: getDeivceId() };
}

/** The number of requests that have started and not yet ended. */
export function runningRequests(): number {
  return running;
}

/** Back to the state before start-up (tests). */
export function resetRequests(): void {
  stopWaitNote();
  hooksInstalled = false;
  defaults = null;
  running = 0;
}

/** True for the expiry reply, parsed or inside a reply text. */
export function hasExpiredResponse(data: unknown): data is ExpiredReply {
  if (typeof data === "string") return data.includes(EXPIRED_MARKER);
  if (typeof data === "object" && data !== null)
    return (data as { RESPONSE?: unknown }).RESPONSE === "EXPIRED";
  return false;
}

/** Registers what opens the login popup again when a session has expired. */
export function registerSessionExpiryHandler(reopen: () => void): void {
  reopenLogin = reopen;
}

/** The session has expired: the user counts as logged out and the login popup opens again. */
export function sessionTimeout(): void {
  hideLoader();
  loginDialogWaitPageShow();
  shell.userIsLoggedIn = false;
}

/** The login popup counts as open for 100 ms (no side menu, no scrolling), then opens for real. */
export function loginDialogWaitPageShow(): void {
  shell.belepesDialogIsOpen = true;
  setTimeout(() => {
    shell.belepesDialogIsOpen = false;
    reopenLogin?.();
  }, LOGIN_WAIT_MS);
}
