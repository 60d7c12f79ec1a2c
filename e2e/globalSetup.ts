import type { TestProject } from "vitest/node";
import { buildServer } from "../server/app";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** One stand-in back-end for the whole browser-test run, on a free loopback port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildServer({ logger: false });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  project.provide("baseURL", address.endsWith("/") ? address : `${address}/`);
  return async () => {
    await app.close();
  };
}
