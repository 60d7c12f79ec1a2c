import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { BadRequest } from "./handlers/params";

/** The largest request body: orders travel as one JSON form field and can be large. */
export const BODY_LIMIT = 16 * 1024 * 1024;

export const JSON_TYPE = "application/json; charset=utf-8";
export const TEXT_TYPE = "text/plain; charset=utf-8";

export function sendError(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .send(JSON.stringify({ RESPONSE: "ERROR", MSG: msg }));
}

/**
 * Body parse errors and the like, before any route handler ran: never a stack trace, nor anything
 * of the request, to the client; the form parser's own refusals keep their text.
 */
export function errorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof BadRequest) return sendError(reply, 400, error.message);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return sendError(reply, 400, "Hibás kérés");
  request.log.error({ err: error }, "request failed");
  return sendError(reply, 500, "Belső hiba");
}

/** Query or form fields as name -> text (a repeated name keeps its last value, as PHP does); null when malformed. */
export function fields(source: unknown): Record<string, string> | null {
  const out: Record<string, string> = Object.create(null);
  if (source === undefined || source === null) return out;
  if (typeof source !== "object" || Array.isArray(source)) return null;
  for (const [name, value] of Object.entries(source)) {
    const last: unknown = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof last !== "string") return null;
    out[name] = last;
  }
  return out;
}
