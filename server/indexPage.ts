import { readFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";

export const STANDIN_TAG = '<script src="native-standin/standin.js"></script>';

const NOT_BUILT =
  "The app is not built yet: run `npm run build` (or `npm start`, which builds and serves), then reload.\n";

/**
 * Puts the native stand-in in front of the app's first head script, as a classic script,
 * so the bridge exists before the app's module runs. Without a head script it goes last in the head.
 */
export function injectStandin(html: string): string {
  const lower = html.toLowerCase();
  const headEnd = lower.indexOf("</head");
  const firstScript = lower.indexOf("<script");
  const at = firstScript !== -1 && (headEnd === -1 || firstScript < headEnd) ? firstScript : headEnd;
  if (at === -1) return STANDIN_TAG + html;
  return html.slice(0, at) + STANDIN_TAG + html.slice(at);
}

/** The app's document, read on every request so a rebuild needs no restart. */
export function indexRoutes(appDir: string) {
  return async (app: FastifyInstance): Promise<void> => {
    const handler = async (_request: unknown, reply: FastifyReply) => {
      let html: string;
      try {
        html = await readFile(path.join(appDir, "index.html"), "utf8");
      } catch {
        return reply.code(503).type("text/plain; charset=utf-8").send(NOT_BUILT);
      }
      return reply
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-cache")
        .send(injectStandin(html));
    };
    app.get("/", handler);
    app.get("/index.html", handler);
  };
}
