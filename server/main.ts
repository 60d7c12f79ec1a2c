/*
 * Starts the back-end as a process: the environment settings are read and checked, the server is
 * built and listens, then the address and a demo login are printed. A bad setting or a failed
 * listen ends it with code 1 before that. SIGINT or SIGTERM later closes the server and exits.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { buildServer, defaultDirs } from "./app";
import { DEMO_LOGIN } from "./fixtures";

const port = Number(process.env.PORT ?? 5180);
const host = process.env.HOST ?? "127.0.0.1";
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

// Minutes a session may stay without a request before it answers EXPIRED; default 30.
const idleMinutes = Number(process.env.SESSION_IDLE_MINUTES ?? 30);
if (!Number.isFinite(idleMinutes) || idleMinutes <= 0) {
  console.error(`SESSION_IDLE_MINUTES must be a positive number, got "${process.env.SESSION_IDLE_MINUTES}"`);
  process.exit(1);
}

const app = buildServer({ logger: true, sessionIdleMs: idleMinutes * 60 * 1000 });
try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`Could not listen on ${host}:${port}:`, error instanceof Error ? error.message : error);
  process.exit(1);
}

/**
 * Port 0 passes the check and lets the system pick a free port, so the printed one comes from the
 * bound socket.
 */
const bound = app.server.address();
const shownPort = bound && typeof bound === "object" ? bound.port : port;
/**
 * A URL needs brackets round an IPv6 host: "::1" is shown as "[::1]".
 */
const shownHost = host.includes(":") ? `[${host}]` : host;
console.log(`Quillor stand-in back-end: http://${shownHost}:${shownPort}/`);
console.log(
  `Demo login: company ${DEMO_LOGIN.cegkod}, user ${DEMO_LOGIN.felhasznalo}, password ${DEMO_LOGIN.jelszo}`,
);

if (!existsSync(path.join(defaultDirs.appDir, "index.html"))) {
  console.log("The app is not built yet: run `npm run build` (or `npm start`).");
}

/**
 * Shared by both signals, so a second one does not start another close.
 */
let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
