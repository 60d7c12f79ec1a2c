// @vitest-environment node
/**
 * A cheap request (one site's discount lookup) against the stand-in back-end while a 5 MB partner
 * search and 50 concurrent logins are under way, again and again. The server runs as `npm run serve`
 * runs it, and the load (`tools/serverLoad.ts`) in a process of its own, so that only the measured
 * requests run here; both on a free loopback port. The load's figures are printed at the end.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, bench, describe } from "vitest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 10_000;

let server: ChildProcess | undefined;
let load: ChildProcess | undefined;
let base = "";
let loadOutput = "";

/** Runs a TypeScript file of the project under tsx; resolves with the child once `ready` matches its output. */
function start(args: string[], env: Record<string, string>, ready: RegExp): Promise<[ChildProcess, string]> {
  const child = spawn(process.execPath, ["--import", "tsx", ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${args[0]} did not start`)), START_TIMEOUT_MS);
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = ready.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve([child, match[0]]);
      }
    });
    child.once("exit", (code) => reject(new Error(`${args[0]} ended with ${code}`)));
  });
}

/** Ends a child started here and waits for it, a bounded time. */
function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      resolve();
    }, STOP_TIMEOUT_MS);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill("SIGTERM");
  });
}

beforeAll(async () => {
  [server, base] = await start(
    ["server/main.ts"],
    { PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "error" },
    /http:\/\/127\.0\.0\.1:\d+\//,
  );
  await fetch(`${base}login.php`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "cegkod=1&felhasznalo=demo&jelszo=demo123&UUID=bench-cheap",
  });
  [load] = await start(["server/tools/serverLoad.ts", base], {}, /started/);
  load.stdout?.on("data", (chunk: Buffer) => {
    loadOutput += chunk.toString();
  });
  // Let both loads reach the server before the first measurement.
  await new Promise((resolve) => setTimeout(resolve, 500));
}, START_TIMEOUT_MS * 2);

afterAll(async () => {
  await stop(load);
  await stop(server);
  console.log(`load: ${loadOutput.trim().split("\n").at(-1) ?? "no figures"}`);
}, STOP_TIMEOUT_MS * 2);

describe("a cheap request to the running server, with a 5 MB partner search and 50 logins at a time", () => {
  bench(
    "one site's discount lookup",
    async () => {
      const res = await fetch(
        `${base}MobileCore.php?requestType=PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST` +
          "&partnerTelephelyId=100201&UUID=bench-cheap",
      );
      const text = await res.text();
      if (!text.startsWith('{"DATA"')) throw new Error(`unexpected answer: ${text.slice(0, 80)}`);
    },
    { time: 5_000, iterations: 200, warmupIterations: 5 },
  );
});
