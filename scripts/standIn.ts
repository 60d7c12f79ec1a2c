import { buildServer } from "../server/app";

export interface StandIn {
  /** The address the app is served at, ending in "/". */
  readonly baseURL: string;
  close(): Promise<void>;
}

/** The stand-in back-end with the last build, on a free loopback port, as the browser tests start it. */
export async function startStandIn(): Promise<StandIn> {
  const app = buildServer({ logger: false });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    baseURL: address.endsWith("/") ? address : `${address}/`,
    close: () => app.close(),
  };
}
