/**
 * The built app and the stand-in back-end for the benchmarks that drive the whole app: a build
 * into its own folder (QUILLOR_DIST when set, else a fresh temporary one), served on a free
 * loopback port as `npm start` serves it.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** Builds the app and the native stand-in into `dir`, as `npm run build` does. */
export function buildInto(dir: string): void {
  for (const args of [
    ["vite", "build"],
    ["vite", "build", "--config", "native-standin/vite.config.ts"],
  ]) {
    const done = spawnSync("npx", [...args, "--logLevel", "error"], {
      cwd: ROOT,
      env: { ...process.env, QUILLOR_DIST: dir },
      stdio: ["ignore", "ignore", "inherit"],
    });
    if (done.status !== 0) throw new Error(`${args.join(" ")} ended with ${done.status}`);
  }
}

/** The benchmark's build folder: QUILLOR_DIST, else a new temporary one. */
export function benchDist(): string {
  return process.env.QUILLOR_DIST ?? mkdtempSync(join(tmpdir(), "quillor-bench-"));
}

export interface RunningServer {
  base: string;
  close(): Promise<void>;
}

/** The stand-in back-end over the build in `dir`. */
export async function serve(dir: string): Promise<RunningServer> {
  // The server reads its build folder when its module loads.
  process.env.QUILLOR_DIST = dir;
  const { buildServer } = await import("../../server/app");
  const app = await buildServer({ logger: false });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  return { base: address.endsWith("/") ? address : `${address}/`, close: () => app.close() };
}
