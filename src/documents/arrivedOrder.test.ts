import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArrivalCheck, SentOrder } from "../orderentry/lostReply";
import { findArrivedStoredOrder, sameHead, sameLines } from "./arrivedOrder";
import type { BizonylatTetelModel, RendelesModel } from "./records";

interface Lookup {
  url: string;
  callback: (reply: unknown) => void;
  failure?: (reason: string) => void;
}

const h = vi.hoisted(() => ({ lookups: [] as Lookup[], expired: 0 }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  jsonLookup: (url: string, callback: (reply: unknown) => void, failure?: (reason: string) => void) =>
    h.lookups.push({ url, callback, failure }),
  sessionTimeout: () => {
    h.expired++;
  },
}));

const ORDER: SentOrder = {
  partnerAzonosito: "100201",
  szallitasiDatum: "2026-06-16",
  megjegyzes: "Reggel",
  tetelek: [
    { cikkszam: "10001", rendeltMennyiseg: "2" },
    { cikkszam: "10006", rendeltMennyiseg: 1.5 },
  ],
  childCikkszamok: ["30002"],
};

function row(fields: Partial<RendelesModel> = {}): RendelesModel {
  return {
    id: 7,
    bizonylatszam: "RE000007",
    BF_ptk: "100201",
    kertSzallitasiDatum: "2026-06-16",
    megjegyzes: "Reggel",
    ...fields,
  } as RendelesModel;
}

function item(cikkszam: string, mennyiseg: number | string, jelleg = ""): BizonylatTetelModel {
  return { cikkszam, mennyiseg, jelleg } as BizonylatTetelModel;
}

const SAME_ITEMS = [item("10001", 2), item("30002", 1, "G"), item("10006", "1.50")];

describe("the comparison with a stored order", () => {
  it.each([
    { name: "the same head", fields: {}, same: true },
    { name: "a comment differing only in blanks around it", fields: { megjegyzes: " Reggel " }, same: true },
    { name: "another site", fields: { BF_ptk: "100202" }, same: false },
    { name: "another delivery date", fields: { kertSzallitasiDatum: "2026-06-17" }, same: false },
    { name: "another comment", fields: { megjegyzes: "Délután" }, same: false },
  ])("$name: $same", ({ fields, same }) => {
    expect(sameHead(row(fields), ORDER)).toBe(same);
  });

  it.each([
    { name: "the same lines with the packaging the back-end adds", items: SAME_ITEMS, same: true },
    { name: "an attached item the back-end adds", items: [...SAME_ITEMS, item("20001", 2, "T")], same: true },
    { name: "a line's quantity differs", items: [item("10001", 3), item("10006", 1.5)], same: false },
    { name: "a line is missing", items: [item("10001", 2)], same: false },
    { name: "one more ordinary item", items: [...SAME_ITEMS, item("10009", 1)], same: false },
    { name: "no items", items: [], same: false },
  ])("$name: $same", ({ items, same }) => {
    expect(sameLines(items, ORDER)).toBe(same);
  });

  it("a line ordered twice needs two items", () => {
    const twice = { ...ORDER, tetelek: [ORDER.tetelek[0], ORDER.tetelek[0]] };
    expect(sameLines([item("10001", 2)], twice)).toBe(false);
    expect(sameLines([item("10001", 2), item("10001", 2)], twice)).toBe(true);
  });
});

describe("the look-up", () => {
  let results: ArrivalCheck[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 15, 10, 30));
    h.lookups.length = 0;
    h.expired = 0;
    results = [];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function start(): void {
    findArrivedStoredOrder(ORDER, (result) => results.push(result));
  }

  function lookup(index: number): Lookup {
    const found = h.lookups[index];
    if (!found) throw new Error(`no look-up ${index}`);
    return found;
  }

  it("asks for the site's orders of the last days, then the items of those with the same head", () => {
    start();
    const list = new URL(lookup(0).url, "http://x/");
    expect(list.searchParams.get("requestType")).toBe("RENDELES_GRID_GET_LIST");
    expect(list.searchParams.get("partnerId")).toBe("100201");
    expect(list.searchParams.get("kezdoDatum")).toBe("2026-06-08");
    expect(list.searchParams.get("vegeDatum")).toBe("2026-06-15");
    lookup(0).callback({
      aaData: [row({ id: 5, megjegyzes: "Más" }), row({ id: 6 }), row({ id: 7, bizonylatszam: "RE000007" })],
    });
    expect(h.lookups.map((l) => new URL(l.url, "http://x/").searchParams.get("id"))).toEqual([null, "6"]);
    lookup(1).callback({ aaData: [item("10001", 2)] });
    expect(new URL(lookup(2).url, "http://x/").searchParams.get("id")).toBe("7");
    expect(results).toEqual([]);
    lookup(2).callback({ aaData: SAME_ITEMS });
    expect(results).toEqual([{ kind: "found", bizonylatszam: "RE000007" }]);
  });

  it("no stored order of the same head: not found, without asking for items", () => {
    start();
    lookup(0).callback({ aaData: [row({ kertSzallitasiDatum: "2026-06-20" })] });
    expect(h.lookups).toHaveLength(1);
    expect(results).toEqual([{ kind: "notFound" }]);
  });

  it.each([
    { name: "the list", at: 0 },
    { name: "the items", at: 1 },
  ])("a failed request for $name leaves it unchecked", ({ at }) => {
    start();
    if (at === 1) lookup(0).callback({ aaData: [row()] });
    lookup(at).failure?.("timeout");
    expect(results).toEqual([{ kind: "unchecked" }]);
  });

  it("an expired session is reported once and ends the look-up", () => {
    start();
    lookup(0).callback({ RESPONSE: "EXPIRED" });
    expect(h.expired).toBe(1);
    expect(results).toEqual([{ kind: "expired" }]);
  });
});
