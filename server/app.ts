import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { driverTourPdfRoutes } from "./driverTourPdfs";
import { handlers as productionHandlers } from "./handlers";
import type { HandlerTable } from "./handlers/types";
import { BODY_LIMIT, errorHandler, sendError } from "./http";
import { indexRoutes } from "./indexPage";
import { loginRoutes } from "./loginRoute";
import { mobileCoreRoutes } from "./mobileCore";
import { productImageRoutes } from "./productImages";
import { standinRoutes } from "./standinRoutes";
import { createState, type ServerState } from "./state";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

// QUILLOR_DIST lets two builds live side by side (one per working copy of the tests); default dist/.
const distDir = process.env.QUILLOR_DIST ?? `${projectRoot}dist`;

export const defaultDirs = {
  appDir: `${distDir}/app`,
  standinDir: `${distDir}/native-standin`,
  resourcesDir: `${projectRoot}resources`,
} as const;

export interface ServerOptions {
  /** Vite's build of the app; default `dist/app`. */
  appDir?: string;
  /** The built native stand-in; default `dist/native-standin`. */
  standinDir?: string;
  /** Product images, PDFs and the like; default `resources/`. */
  resourcesDir?: string;
  /** true: warnings and worse on stdout (`LOG_LEVEL` overrides); or a level and a stream (tests). */
  logger?: boolean | { level: string; stream: { write(line: string): void } };
  /** Replaces the production handler table (tests). */
  handlers?: HandlerTable;
  /** A session ends after this long without a request of its device; default 30 minutes. Not used with `state`. */
  sessionIdleMs?: number;
  state?: ServerState;
}

export const NOT_FOUND_TEXT = "Ismeretlen cím";

/** A request as the log shows it: the path and the request type, never the rest of the query. */
function requestForLog(request: FastifyRequest) {
  const url = new URL(request.url, "http://x");
  const type = url.searchParams.get("requestType");
  return {
    method: request.method,
    url: type === null ? url.pathname : `${url.pathname}?requestType=${encodeURIComponent(type)}`,
    remoteAddress: request.ip,
  };
}

/** The stand-in back-end with the app and the native stand-in; not listening yet. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const appDir = options.appDir ?? defaultDirs.appDir;
  const standinDir = options.standinDir ?? defaultDirs.standinDir;
  const resourcesDir = options.resourcesDir ?? defaultDirs.resourcesDir;

  const state = options.state ?? createState(undefined, { sessionIdleMs: options.sessionIdleMs });
  const logger = options.logger === true ? { level: process.env.LOG_LEVEL ?? "warn" } : options.logger;
  const app = Fastify({
    // The log has the method, path and status of a request, never its body or query (a password).
    logger: logger ? { ...logger, serializers: { req: requestForLog } } : false,
    bodyLimit: BODY_LIMIT,
    // A URL the router cannot read: answered like any bad request, without the URL.
    frameworkErrors: (_error, _request, reply) => {
      sendError(reply, 400, "Hibás kérés");
    },
  });

  // The framework's own answers echo the request's URL, query and all: ours never do.
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, NOT_FOUND_TEXT));
  app.register(formbody);
  app.register(mobileCoreRoutes(options.handlers ?? productionHandlers, state));
  app.register(loginRoutes(state));
  app.register(standinRoutes(state), { prefix: "/__standin" });
  app.register(indexRoutes(appDir));
  app.register(productImageRoutes(state));
  app.register(driverTourPdfRoutes(state));
  // A missing build must not stop the server: `/` explains what to do instead.
  const quiet = { index: false, list: false, wildcard: true, suppressWarning: true } as const;
  app.register(fastifyStatic, { ...quiet, root: appDir, prefix: "/" });
  app.register(fastifyStatic, {
    ...quiet,
    root: standinDir,
    prefix: "/native-standin/",
    decorateReply: false,
  });
  app.register(fastifyStatic, { ...quiet, root: resourcesDir, prefix: "/resources/", decorateReply: false });

  return app;
}
