// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PRODUCT_IMAGES_PATH, productImageSvg } from "./productImages";
import { useLoggedInServer } from "./testServer";

const server = useLoggedInServer();
/**
 * The name goes into the URL unencoded, so a case that needs escapes writes them itself.
 */
const get = (name: string) => server.app.inject({ method: "GET", url: `${PRODUCT_IMAGES_PATH}/${name}` });

describe("product images", () => {
  it("draws the same picture of an article every time, named by its barcode", async () => {
    const [first, second] = [await get("5998000100013.jpg"), await get("5998000100013.jpg")];
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(first.headers["cache-control"]).toBe("no-cache");
    expect(first.body).toContain("Finomliszt BL55 1 kg");
    // Colour and shape derive from the barcode alone, so equal requests give equal bytes.
    expect(second.body).toBe(first.body);
  });

  // The first two names fit the pattern but are not in the index; the last two fail the pattern
  // and are never looked up.
  it.each([
    ["an article without a picture", "5998000100112.jpg"],
    ["an unknown barcode", "1234567890123.jpg"],
    ["a name of another form", "5998000100013.png"],
    ["a path out of the folder", "..%2F..%2Fpackage.json"],
  ])("answers 404 for %s", async (_name, file) => {
    expect((await get(file)).statusCode).toBe(404);
  });

  // Calls the drawing function directly, so the barcode need not fit the route's pattern. Escapes
  // are decimal character codes: "<" is 60.
  it("writes the article's texts into the picture as text", () => {
    const svg = productImageSvg({ termekNev: 'Bor <script>"&"</script>', keszletVezetoVonalkod: "1" });
    expect(svg).not.toContain("<script>");
    expect(svg).toContain("Bor &#60;script&#62;&#34;&#38;&#34;&#60;/script&#62;");
  });
});
