import type { TestProject } from "vitest/node";
import { benchDist, buildInto, serve } from "./appUnderTest";

/** A build of its own and the stand-in back-end over it, for the page models' `baseURL()` too. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = benchDist();
  // QUILLOR_BENCH_BUILT: the build in QUILLOR_DIST is used as it stands (a build without minifying, for profiles).
  if (!process.env.QUILLOR_BENCH_BUILT) buildInto(dist);
  const server = await serve(dist);
  project.provide("baseURL", server.base);
  return () => server.close();
}
