import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isPopupOpen } from "../platform/pages";
import { type ItemsPageRequest, itemsPageKit, SITE } from "./itemsPage.testkit";
import {
  fRendelesFelvetelUtolsoRendelesekClick,
  ketTizedes,
  readUtolsoRendelesek,
  UTOLSO_RENDELESEK_POPUP_ID,
  UTOLSO_RENDELESEK_TEXTS,
} from "./utolsoRendelesek";

const h = vi.hoisted(() => ({ requests: [] as ItemsPageRequest[] }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (url: string, options: { success?: (text: never) => void; failure?: () => void } = {}) => {
    h.requests.push({ url, success: options.success, failure: options.failure });
  },
}));

const kit = itemsPageKit(h.requests);
const TYPE = "CIKKTORZS_UTOLSORENDELESEKGRID_GET_LIST";
const plainAlert = vi.fn();

/** A last-orders button as the item grid draws it. */
function tap(cikkszam = "10001", cikknev = "Liszt <BL55>"): Event {
  const button = document.createElement("a");
  button.href = "#";
  button.setAttribute("data-urendelesek", "");
  button.dataset.cikkszam = cikkszam;
  button.dataset.cikknev = cikknev;
  const event = new MouseEvent("click", { cancelable: true });
  fRendelesFelvetelUtolsoRendelesekClick(event, button);
  return event;
}

const panel = () => document.querySelector(`#${UTOLSO_RENDELESEK_POPUP_ID} .bind-panel`);
const panelRows = () =>
  [...(panel()?.querySelectorAll("tbody tr") ?? [])].map((tr) =>
    [...tr.querySelectorAll("td")].map((td) => td.textContent),
  );

beforeEach(() => {
  kit.setUp();
  kit.open();
  vi.stubGlobal("alert", plainAlert);
});

afterEach(() => {
  kit.tearDown();
  plainAlert.mockReset();
  vi.unstubAllGlobals();
});

describe("the last-orders popup", () => {
  it("asks for the article at the order's site, and lists the deliveries as text, two decimals each", () => {
    const event = tap();
    expect(event.defaultPrevented).toBe(true);
    expect(kit.requestsOf(TYPE)[0].url).toContain(`requestType=${TYPE}&cikkId=10001&BF_ptk=${SITE}`);
    kit.reply(
      TYPE,
      JSON.stringify({
        aaData: [
          { BF_td: "2026-06-01", BTE_m: 12, BTE_ecn: "1234.5" },
          { BF_td: "<img src=x onerror=alert(1)>", BTE_m: "2 500", BTE_ecn: null },
        ],
      }),
    );
    expect(isPopupOpen(UTOLSO_RENDELESEK_POPUP_ID)).toBe(true);
    expect(panel()?.querySelector("h3")?.textContent).toBe("Liszt <BL55>");
    expect([...(panel()?.querySelectorAll("th") ?? [])].map((th) => th.textContent)).toEqual([
      "Teljesítés",
      "Mennyiség",
      "Eladási ár",
    ]);
    expect(panelRows()).toEqual([
      ["2026-06-01", "12.00", "1234.50"],
      ["<img src=x onerror=alert(1)>", "2500.00", "0.00"],
    ]);
    expect(panel()?.querySelector("img")).toBeNull();
  });

  it("a second article's rows replace the first one's", () => {
    tap("10001", "Liszt");
    kit.reply(TYPE, JSON.stringify({ aaData: [{ BF_td: "2026-06-01", BTE_m: 1, BTE_ecn: 1 }] }));
    tap("10002", "Cukor");
    kit.reply(TYPE, JSON.stringify({ aaData: [{ BF_td: "2026-05-02", BTE_m: 2, BTE_ecn: 2 }] }));
    expect(panel()?.querySelector("h3")?.textContent).toBe("Cukor");
    expect(panelRows()).toEqual([["2026-05-02", "2.00", "2.00"]]);
  });

  it.each<[string, (() => void) | string, string | null, string | null]>([
    ["an empty reply", "", null, null],
    [
      "a reply without rows",
      JSON.stringify({ sEcho: "1", aaData: [] }),
      UTOLSO_RENDELESEK_TEXTS.nincsAdat,
      null,
    ],
    ["an expired session", '{"RESPONSE":"EXPIRED"}', null, null],
    ["an unreadable reply", "<html>", null, UTOLSO_RENDELESEK_TEXTS.hiba],
    ["a failed request", () => kit.fail(TYPE), null, UTOLSO_RENDELESEK_TEXTS.hiba],
  ])("%s: no popup; plain alert %j, native alert %j", async (_name, answer, plain, nativeText) => {
    tap();
    if (typeof answer === "string") kit.reply(TYPE, answer);
    else answer();
    await kit.flush();
    expect(isPopupOpen(UTOLSO_RENDELESEK_POPUP_ID)).toBe(false);
    expect(plainAlert.mock.calls.map(([text]) => text)).toEqual(plain === null ? [] : [plain]);
    expect(kit.alerts()).toEqual(nativeText === null ? [] : [nativeText]);
  });
});

describe("readUtolsoRendelesek", () => {
  it.each<[string, string, string]>([
    ["rows", '{"aaData":[{"BF_td":"2026-06-01","BTE_m":1,"BTE_ecn":2}]}', "rows"],
    ["rows that are no records are left out", '{"aaData":[null,"x"]}', "empty"],
    ["no aaData", '{"sEcho":"1"}', "unreadable"],
    ["a JSON text that is no object", '"OK"', "unreadable"],
    ["the empty text", "", "nothing"],
  ])("%s", (_name, text, kind) => {
    expect(readUtolsoRendelesek(text).kind).toBe(kind);
  });
});

describe("ketTizedes", () => {
  it.each<[unknown, string]>([
    [12, "12.00"],
    [1234567.456, "1234567.46"],
    ["3.5", "3.50"],
    ["1 234.5", "1234.50"],
    [-2, "-2.00"],
    ["abc", "0.00"],
    [null, "0.00"],
    [undefined, "0.00"],
  ])("%j shows as %s", (value, shown) => {
    expect(ketTizedes(value)).toBe(shown);
  });
});
