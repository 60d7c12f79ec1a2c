import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { handlers as productionHandlers } from "./handlers";
import type { HandlerTable } from "./handlers/types";
import { indexRoutes } from "./indexPage";
import { loginRoutes } from "./loginRoute";
import { mobileCoreRoutes } from "./mobileCore";
import { standinRoutes } from "./standinRoutes";
import { createState, type ServerState } from "./state";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

export const defaultDirs = {
  appDir: `${projectRoot}dist/app`,
  standinDir: `${projectRoot}dist/native-standin`,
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
  state?: ServerState;
}

/** The stand-in back-end with the app and the native stand-in; not listening yet. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const appDir = options.appDir ?? defaultDirs.appDir;
  const standinDir = options.standinDir ?? defaultDirs.standinDir;
  const resourcesDir = options.resourcesDir ?? defaultDirs.resourcesDir;

  const state = options.state ?? createState();
  const logger = options.logger === true ? { level: process.env.LOG_LEVEL ?? "warn" } : options.logger;
  const app = Fastify({
    // Fastify logs the method, URL and status of a request, never its body (the login password).
    logger: logger ?? false,
    // Orders travel as one JSON form field and can be large.
    bodyLimit: 16 * 1024 * 1024,
  });

  app.register(formbody);
  app.register(mobileCoreRoutes(options.handlers ?? productionHandlers, state));
  app.register(loginRoutes(state));
  app.register(standinRoutes(state), { prefix: "/__standin" });
  app.register(indexRoutes(appDir));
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
