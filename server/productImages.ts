import type { FastifyInstance } from "fastify";
import type { Cikk } from "./fixtures";
import { sendError } from "./http";
import type { ServerState } from "./state";

/** Where the product images are served; the image base parameter of the demo users names it. */
export const PRODUCT_IMAGES_PATH = "/resources/productimages";
export const NO_IMAGE_TEXT = "Nincs ilyen termékkép";

const IMAGE_NAME = /^(\d{8,14})\.jpg$/;

/** A small deterministic hash of the barcode: the same picture on every run. */
function seed(text: string): number {
  let h = 2166136261;
  for (const char of text) h = Math.imul(h ^ char.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture of the article: a tinted card with a packet, its name and its barcode. */
export function productImageSvg(article: Pick<Cikk, "termekNev" | "keszletVezetoVonalkod">): string {
  const h = seed(article.keszletVezetoVonalkod);
  const hue = h % 360;
  const shape = (h >>> 9) % 3;
  const packet =
    shape === 0
      ? `<rect x="110" y="40" width="100" height="120" rx="8" fill="hsl(${hue},55%,45%)"/>`
      : shape === 1
        ? `<circle cx="160" cy="100" r="60" fill="hsl(${hue},55%,45%)"/>`
        : `<path d="M135 40h50v30l15 20v70h-80v-70l15-20z" fill="hsl(${hue},55%,45%)"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">`,
    `<rect width="320" height="240" fill="hsl(${hue},60%,92%)"/>`,
    packet,
    `<text x="160" y="195" font-family="sans-serif" font-size="15" text-anchor="middle" fill="#222">`,
    `${escapeXml(article.termekNev)}</text>`,
    `<text x="160" y="222" font-family="monospace" font-size="13" text-anchor="middle" fill="#555">`,
    `${escapeXml(article.keszletVezetoVonalkod)}</text>`,
    `</svg>`,
  ].join("");
}

/** The articles with a picture, by barcode. */
function byBarcode(articles: readonly Cikk[]): Map<string, Cikk> {
  const found = new Map<string, Cikk>();
  for (const article of articles) {
    if (article.vanKep !== false) found.set(article.keszletVezetoVonalkod, article);
  }
  return found;
}

/**
 * `<barcode>.jpg` of every article that has a picture, drawn from the article on request; a name
 * of any other form, and an article without a picture, get 404.
 */
export function productImageRoutes(state: ServerState) {
  return async (app: FastifyInstance): Promise<void> => {
    let index: Map<string, Cikk> | null = null;
    app.get<{ Params: { name: string } }>(`${PRODUCT_IMAGES_PATH}/:name`, async (request, reply) => {
      const barcode = IMAGE_NAME.exec(request.params.name)?.[1];
      index ??= byBarcode(state.data.articles);
      const article = barcode === undefined ? undefined : index.get(barcode);
      if (!article) return sendError(reply, 404, NO_IMAGE_TEXT);
      // The picture may change on the back-end: every download asks again.
      reply.header("cache-control", "no-cache");
      reply.type("image/svg+xml");
      return productImageSvg(article);
    });
  };
}
