import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { changePage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { fCikktorzsLogisztikaiAdatokView, LOGISZTIKA_CELLS } from "./cikktorzsLogisztikaiAdatokView";
import pageHtml from "./cikktorzsSubViews.html?raw";

interface Sent {
  url: string;
  params: Record<string, unknown>;
  answer: (text: string) => void;
}

const h = vi.hoisted(() => ({ sent: [] as Sent[] }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (
    url: string,
    options: { method?: string; params?: Record<string, unknown>; success?: (t: string) => void },
  ) => {
    h.sent.push({
      url,
      params: { method: options.method, ...options.params },
      answer: (t) => options.success?.(t),
    });
  },
}));

const cells = () => Object.values(LOGISZTIKA_CELLS).map((id) => document.getElementById(id)?.textContent);
const header = () => document.getElementById("cikktorzsLogisztikaiAdatokExtraHeader")?.textContent;
const figures = (n: number) =>
  JSON.stringify({ RESPONSE: "OK", kinalo: n, karton: n * 2, sor: n * 3, raklap: n * 4, szallitmany: n * 5 });

function show(cikkszam: string, termekNev: string): void {
  bodyStore.set("cikktorzsSelectedModel", { cikkszam, termekNev });
  changePage("#cikktorzsLogisztikaiAdatokView");
}

beforeAll(() => {
  document.body.innerHTML = `<div data-role="page" id="cikktorzsView"></div>${pageHtml}`;
  fCikktorzsLogisztikaiAdatokView();
});

beforeEach(() => {
  changePage("#cikktorzsView");
  h.sent.length = 0;
});

describe("the logistics page", () => {
  it("posts the article number, names the article at once, and fills the cells from an OK reply", () => {
    show("10002", "Cukor");
    expect(h.sent.map((s) => [s.url, s.params])).toEqual([
      [
        expect.stringContaining("requestType=CIKKTORZS_LOGISZTIKAIADATOK_GET"),
        { method: "POST", cikkId: "10002" },
      ],
    ]);
    expect(header()).toBe("cikk id: 10002 | cikk név: Cukor");
    h.sent[0].answer(figures(1));
    expect(cells()).toEqual(["1", "2", "3", "4", "5"]);
  });

  it("never shows the figures of the article shown before, nor a late reply for it", () => {
    show("1", "Első");
    h.sent[0].answer(figures(1));
    changePage("#cikktorzsView");
    show("2", "Második");
    expect(cells()).toEqual(["", "", "", "", ""]);
    h.sent[0].answer(figures(9));
    expect(cells()).toEqual(["", "", "", "", ""]);
    h.sent[1].answer(figures(2));
    expect(cells()).toEqual(["2", "4", "6", "8", "10"]);
  });

  it.each([
    ["an ERROR reply", JSON.stringify({ RESPONSE: "ERROR", kinalo: 1 })],
    ["the expiry reply", '{"RESPONSE":"EXPIRED"}'],
    ["a reply that is no JSON", "<html>"],
  ])("fills nothing on %s", (_case, reply) => {
    show("3", "Harmadik");
    h.sent[0].answer(reply);
    expect(cells()).toEqual(["", "", "", "", ""]);
  });
});
