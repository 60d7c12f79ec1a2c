import type { FastifyInstance } from "fastify";

/** Routes for the native stand-in's own needs, under `/__standin/`; the tablet never calls them. */
export async function standinRoutes(app: FastifyInstance): Promise<void> {
  app.get("/health", async () => ({ ok: true }));
}
