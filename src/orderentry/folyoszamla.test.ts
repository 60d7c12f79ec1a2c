import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { back, changePage, isPopupOpen } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import {
  _initFolyoszamlaButtonClick,
  FOLYOSZAMLA_BUTTON_ID,
  FOLYOSZAMLA_POPUP_ID,
  FOLYOSZAMLA_TEXTS,
  toManyReplace,
} from "./folyoszamla";
import type { RecordedRequest } from "./rendelesFelvetelDialog.testkit";
import { dialogKit } from "./rendelesFelvetelDialog.testkit";

const h = vi.hoisted(() => ({ requests: [] as RecordedRequest[] }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (url: string, o: { success?: (t: string) => void; failure?: (r: string) => void } = {}) => {
    h.requests.push({ url, kind: "text", success: o.success, failure: o.failure });
  },
}));

const kit = dialogKit(h.requests);
const TYPE = "FOLYOSZAMLA_GRID_GET_LIST";

const ROW = {
  bizonylatSzam: "B1",
  kulsobizonylatSzam: "K1",
  mozgas: "<i>Számla</i> & co",
  fizetesiHatarido: "2026-06-30",
  teljesitesiDatum: "2026-06-01",
  bizonylatiErtek: 12500,
  maradvanyErtek: "2 500.00",
  partnerTelephelyNev: "Bodza Büfé",
};

const press = () => kit.click(kit.el(FOLYOSZAMLA_BUTTON_ID));
const cells = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`#folyoszamlaGeneratedTable ${selector}`));

beforeEach(async () => {
  kit.setUp();
  kit.params({ TABLETPAR_folyoszamla: "1" });
  await kit.open();
  bodyStore.set("rendelesFelvetelSelected_partnerid", 1002);
});
afterEach(() => kit.tearDown());

describe("account statement", () => {
  it("without a chosen partner it asks nothing", () => {
    bodyStore.remove("rendelesFelvetelSelected_partnerid");
    press();
    expect(kit.alerts()).toEqual([FOLYOSZAMLA_TEXTS.noPartner]);
    expect(h.requests).toEqual([]);
  });

  it("builds the rows as text under the fixed header and opens the popup", () => {
    press();
    const url = h.requests[0].url;
    expect(url.slice(url.indexOf("&"))).toBe(
      "&partnerTelephelyId=1002&sSortColWithName=bizonylatSzam&iDisplayLength=1000",
    );
    kit.reply(TYPE, { aaData: [ROW, { bizonylatSzam: "mozgas", mozgas: null }] });

    const captions = cells("thead th").map((th) => th.textContent);
    expect(captions).toEqual([
      "Bizonylatszám",
      "Külső bizonylatszám",
      "Mozgás",
      "Fizetési határidő",
      "Teljesítési dátum",
      "Bizonylat érték",
      "Maradvány érték",
      "Egység",
    ]);
    const [first, second] = Array.from(document.querySelectorAll("#folyoszamlaGeneratedTable tbody tr"));
    // Each cell names its column, for the layout that shows a row as a card.
    expect(Array.from(first.children, (td) => td.getAttribute("data-caption"))).toEqual(captions);
    expect(Array.from(first.children, (td) => td.textContent)).toEqual([
      "B1",
      "K1",
      "<i>Számla</i> & co",
      "2026-06-30",
      "2026-06-01",
      "12500",
      "2 500.00",
      "Bodza Büfé",
    ]);
    // A value that reads like a later placeholder stays; missing fields are empty cells.
    expect(Array.from(second.children, (td) => td.textContent)).toEqual([
      "mozgas",
      "",
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    expect(document.querySelector("#folyoszamlaTable i")).toBeNull();
    expect(cells("tbody tr:first-child td.folyoszamla-jobbra").map((td) => td.textContent)).toEqual([
      "12500",
      "2 500.00",
    ]);
    expect(isPopupOpen(FOLYOSZAMLA_POPUP_ID)).toBe(true);
    expect(kit.el("folyoszamlaTable").classList).toContain("folyoszamla-scroll");
  });

  it.each([
    ["a reply that is not JSON", "<html>", [FOLYOSZAMLA_TEXTS.badReply]],
    ["an empty statement", { aaData: [] }, [FOLYOSZAMLA_TEXTS.empty]],
    ["a reply without rows", { RESPONSE: "EXPIRED" }, []],
  ])("%s opens nothing", (_name, body, messages) => {
    press();
    kit.reply(TYPE, body);
    expect(kit.alerts()).toEqual(messages);
    expect(isPopupOpen(FOLYOSZAMLA_POPUP_ID)).toBe(false);
  });

  it("a failed request says so", () => {
    press();
    h.requests[0].failure?.("error");
    expect(kit.alerts()).toEqual([FOLYOSZAMLA_TEXTS.failed]);
  });

  it("toManyReplace fills each placeholder's first occurrence in the template only", () => {
    const template = document.createElement("tr");
    template.innerHTML = "<td>ab</td><td>xab</td><td>x</td>";
    const row = toManyReplace(template, [
      ["ab", "x"],
      ["xab", "ab"],
      ["x", "$&"],
    ]);
    expect(Array.from(row.children, (td) => td.textContent)).toEqual(["x", "ab", "$&"]);
    expect(template.textContent).toBe("abxabx");
  });
});

describe("the statement button", () => {
  async function pressAndShow(): Promise<void> {
    press();
    kit.reply(TYPE, { aaData: [ROW] });
    document.querySelector<HTMLElement>(`#${FOLYOSZAMLA_POPUP_ID} [data-popup-close]`)?.click();
    await kit.flush();
  }

  it("one request per press, also bound twice and after the turnover report", async () => {
    _initFolyoszamlaButtonClick();
    await pressAndShow();
    await pressAndShow();
    expect(kit.requestsOf(TYPE)).toHaveLength(2);
    expect(document.querySelectorAll("#folyoszamlaTable table, #folyoszamlaTable thead tr")).toHaveLength(2);

    changePage("uzletkotoiForgalomWithPartnerView");
    press();
    expect(kit.requestsOf(TYPE)).toHaveLength(2);
    back();
    await kit.flush();
    await pressAndShow();
    expect(kit.requestsOf(TYPE)).toHaveLength(3);
  });

  it("users without the statement parameter get no button", async () => {
    kit.params({});
    changePage("mainView");
    await kit.open();
    expect(kit.el(FOLYOSZAMLA_BUTTON_ID).hidden).toBe(true);
    press();
    expect(h.requests).toEqual([]);
  });
});
