// @vitest-environment node
import { describe, expect, it } from "vitest";
import { promotionsOfUnit } from "./fixtures/promotions";
import { useLoggedInServer } from "./testServer";

const server = useLoggedInServer();
/**
 * Quotes are already written as %22, so this goes into the URL without further encoding.
 */
const EXTRA = `{%22KISZALLITASIDATUM%22:%222026-06-16%22,%22PARTNERAZONOSITO%22:%22100201%22}`;

/**
 * The POST has no body: every parameter travels in the query. The numbers are sorted, so the
 * expectations do not depend on the order of the reply.
 */
async function articleNumbers(akcioSzuro: string, name = ""): Promise<string[]> {
  const res = await server.app.inject({
    method: "POST",
    url:
      "/MobileCore.php?requestType=CIKKTORZS_GRID_GET_LIST&sEcho=1&iDisplayStart=0&iDisplayLength=400" +
      "&iSortCol=0&sSortColWithName=termekNev&sSortDir=ASC&sSearchWithName=termekNev" +
      `&sSearch_termekNev=${encodeURIComponent(name)}&extraCommand=withAr&extraParams=${EXTRA}` +
      `&akcioSzuro=${akcioSzuro}&UUID=dev-1`,
  });
  expect(res.statusCode).toBe(200);
  return (res.json() as { aaData: { cikkszam: string }[] }).aaData.map((row) => row.cikkszam).sort();
}

describe("the promotion filter of the product search", () => {
  it("keeps the chosen promotion's articles, with the other filters on top", async () => {
    expect(await articleNumbers("602")).toEqual(["10006", "10007", "10013", "10014", "10015"]);
    // One of the five articles above remains, so the name filter narrows the promotion's set and
    // does not replace it.
    expect(await articleNumbers("602", "sör")).toEqual(["10013"]);
  });

  it.each(["null", "999"])("with %s narrows nothing", async (akcio) => {
    // 400 is the page length asked for, so this shows a full page, not the number of articles.
    expect((await articleNumbers(akcio)).length).toBe(400);
  });

  it("a unit without promotions has none to list", () => {
    // Shows that the empty list of unit 2 is not just an empty fixture.
    expect(promotionsOfUnit("1").length).toBeGreaterThan(0);
    expect(promotionsOfUnit("2")).toEqual([]);
  });
});
