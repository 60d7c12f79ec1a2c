/*
 * Serves one URL for GET and POST and picks the handler by the query's `requestType`. A form body
 * streams through the search guard before it is parsed; query and body are then merged into one
 * record of texts, passed to the handler with the server state. The handler's result becomes a
 * status, text or JSON reply in `send`, and what it throws becomes a 400 or a 500.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { BadRequest } from "./handlers/params";
import type { HandlerResult, HandlerTable } from "./handlers/types";
import { errorHandler, fields, JSON_TYPE, sendError, TEXT_TYPE } from "./http";
import { GuardedFormBody } from "./searchGuard";
import type { ServerState } from "./state";

/**
 * Also matches with a parameter behind it, such as "; charset=UTF-8", and in any letter case.
 */
const FORM_TYPE = /^application\/x-www-form-urlencoded\b/i;

function send(reply: FastifyReply, result: HandlerResult): FastifyReply {
  if (result.kind === "status") return reply.code(result.status).type(TEXT_TYPE).send(result.body);
  if (result.kind === "text") return reply.type(TEXT_TYPE).send(result.body);
  // Serialised here because Fastify sends a string as it stands: the body "OK" must go out with
  // its quotes to be JSON.
  return reply.type(JSON_TYPE).send(JSON.stringify(result.body));
}

/** The ERP's one endpoint: `MobileCore.php?requestType=...`, each type answered by its handler. */
export function mobileCoreRoutes(handlers: HandlerTable, state: ServerState) {
  return async (app: FastifyInstance): Promise<void> => {
    app.setErrorHandler(errorHandler);

    app.route({
      method: ["GET", "POST"],
      url: "/MobileCore.php",
      // A list request never needs a body of megabytes: refuse one as soon as it shows.
      preParsing: async (request, _reply, payload) =>
        FORM_TYPE.test(request.headers["content-type"] ?? "") ? new GuardedFormBody(payload) : payload,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const query = fields(request.query);
        const body = fields(request.body);
        if (!query || !body) return sendError(reply, 400, "Hibás kérés");
        const type = query.requestType ?? "";
        if (type === "") return sendError(reply, 400, "Hiányzó kéréstípus");
        // No prototype, so a parameter that was not sent reads as undefined even under a name like
        // "constructor". The body comes last and wins over the query.
        const params: Record<string, string> = Object.assign(Object.create(null), query, body);
        // Own keys only: "constructor" or "__proto__" must not reach Object.prototype.
        const handler = Object.hasOwn(handlers, type) ? handlers[type] : undefined;
        if (!handler) return sendError(reply, 400, `Ismeretlen kéréstípus: ${type}`);

        try {
          // The `await` keeps a rejected promise inside this `try`; returning the promise itself
          // would bypass the `catch`.
          const result = await handler({
            params,
            uuid: params.UUID ?? "",
            method: request.method === "POST" ? "POST" : "GET",
            state,
          });
          return send(reply, result);
        } catch (error) {
          if (error instanceof BadRequest) return sendError(reply, 400, error.message);
          // The cause goes to the log only; the client gets a fixed text.
          request.log.error({ err: error, requestType: type }, "handler failed");
          return sendError(reply, 500, "Belső hiba");
        }
      },
    });
  };
}
