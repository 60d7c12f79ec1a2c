import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { type RequestParams, registerGridFetcher } from "../platform/gridFetcher";
import { changePage, resetPageFrame, startPageFrame } from "../platform/pages";
import type { TuraModel, UzletkotoModel } from "./records";
import { docs, initialDocumentsState } from "./state";
import { turaTetelekOrder } from "./turaTetelekView";
import {
  fClickTuraViewPanelTeteleiButton,
  fillUzletkotoSelect,
  fTuraUzletkotoSelect,
  fTuraUzletkotoSelectLoad,
  fTuraView,
  fTuraViewGridSzuroClick,
  szallitasiNapokText,
  TURA_GRID_ID,
  TURA_TEXTS,
  turaSzuroHibak,
  uzletkotoCsoportok,
} from "./turaView";
import turaViewHtml from "./turaView.html?raw";

const h = vi.hoisted(() => ({
  alerts: [] as string[],
  lookups: [] as Array<{ url: string; answer: (reply: unknown) => void }>,
  timeouts: 0,
}));

vi.mock("../shell/messages", () => ({
  tabletAlert: (text: string) => h.alerts.push(text),
  hiba: (text: string) => h.alerts.push(text),
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  jsonLookup: (url: string, answer: (reply: unknown) => void) => h.lookups.push({ url, answer }),
  sessionTimeout: () => {
    h.timeouts++;
  },
}));

interface Fetch {
  url: string;
  params: RequestParams;
  answer: (reply: unknown) => void;
}
let fetches: Fetch[] = [];
registerGridFetcher((url, params, answer) => fetches.push({ url, params, answer }));

const rep = (uzletkotoId: UzletkotoModel["uzletkotoId"], uzletkotoNev: string): UzletkotoModel => ({
  uzletkotoId,
  uzletkotoNev,
});

function tura(fields: Partial<TuraModel>): TuraModel {
  return {
    partnerNev: "Alma Kisbolt",
    szakRaktar: "",
    szallitasiNapok: "1000000",
    bizonylatSzam: "TR1",
    leadasDatuma: "2024-03-01",
    kertSzallitasiDatum: "2024-03-04",
    nettoErtek: "1000",
    bruttoErtek: "1270",
    ...fields,
  };
}

describe("szallitasiNapokText", () => {
  it.each([
    ["1010100", "H,Szer,P"],
    ["1111111", "H,K,Szer,Cs,P,Szom,V"],
    ["0000000", ""],
    ["0000001", "V"],
    [null, ""],
    [undefined, ""],
    // A number that lost its leading zeros keeps its weekdays.
    [101, "P,V"],
  ])("%s shows as %j", (napok, shown) => {
    expect(szallitasiNapokText(napok)).toBe(shown);
  });
});

describe("uzletkotoCsoportok", () => {
  it("puts ids below 220 under Budapest and the rest, an id that is no number too, under Pécs, in the reply's order", () => {
    const rows = [
      rep("305", "E"),
      rep(219, "A"),
      rep("220", "B"),
      rep("abc", "C"),
      rep("", "D"),
      rep("7", "F"),
    ];
    const { budapest, pecs } = uzletkotoCsoportok(rows);
    expect(budapest.map((r) => r.uzletkotoNev)).toEqual(["A", "F"]);
    expect(pecs.map((r) => r.uzletkotoNev)).toEqual(["E", "B", "C", "D"]);
  });
});

describe("turaSzuroHibak", () => {
  it.each([
    [null, false, [TURA_TEXTS.noUzletkoto, TURA_TEXTS.noNap]],
    ["none", true, [TURA_TEXTS.noUzletkoto]],
    ["101", false, [TURA_TEXTS.noNap]],
    ["101", true, []],
  ])("representative %s, day chosen %s", (uzletkotoId, napChosen, messages) => {
    expect(turaSzuroHibak(uzletkotoId, napChosen)).toEqual(messages);
  });
});

describe("turaTetelekOrder", () => {
  it("orders numbers as numbers, equal ones as received", () => {
    const items = [
      { cikkszam: "300" },
      { cikkszam: 20 },
      { cikkszam: "100", n: 1 },
      { cikkszam: "100", n: 2 },
    ];
    expect(turaTetelekOrder(items)).toEqual([{ cikkszam: 20 }, items[2], items[3], { cikkszam: "300" }]);
  });

  it("orders as text regardless of case once one is no number", () => {
    const items = [{ cikkszam: "GY-10" }, { cikkszam: "ab-2" }, { cikkszam: "Ac-1" }, { cikkszam: "100" }];
    expect(turaTetelekOrder(items).map((i) => i.cikkszam)).toEqual(["100", "ab-2", "Ac-1", "GY-10"]);
  });
});

describe("the tour list", () => {
  const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
  const uzletkoto = () => select("tura-uzletkoto");
  const nap = () => select("tura-szallitas-napja");

  beforeEach(() => {
    document.body.innerHTML = turaViewHtml;
    Object.assign(docs, initialDocumentsState());
    h.alerts.length = 0;
    h.lookups.length = 0;
    h.timeouts = 0;
    fetches = [];
  });

  afterEach(() => destoryDataTableIfIsInitialized(TURA_GRID_ID));

  it("loads the select with the prompt and both groups, an empty Budapest one too", () => {
    fTuraUzletkotoSelectLoad();
    expect(h.lookups).toHaveLength(1);
    const url = new URL(h.lookups[0]!.url, "http://x/");
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      requestType: "UZLETKOTO_GRID_GET_LIST",
      sEcho: "1",
      iDisplayStart: "0",
      iDisplayLength: "100",
      iSortCol: "0",
      sSortDir: "ASC",
    });
    expect(url.searchParams.has("sSortColWithName")).toBe(false);
    h.lookups[0]!.answer({ aaData: [rep("305", "Kiss Bence"), rep("220", "Horváth Zsófia")] });
    const groups = Array.from(uzletkoto().querySelectorAll("optgroup")).map((g) => [
      g.label,
      Array.from(g.children).map((o) => o.textContent),
    ]);
    expect(groups).toEqual([
      ["Budapest", []],
      ["Pécs", ["Kiss Bence", "Horváth Zsófia"]],
    ]);
    expect(uzletkoto().options[0]?.textContent).toBe(TURA_TEXTS.prompt);
    expect(uzletkoto().value).toBe("none");
  });

  it("takes nothing of an expired reply, and says so when the reply is no list", () => {
    fTuraUzletkotoSelectLoad();
    h.lookups[0]!.answer({ RESPONSE: "EXPIRED" });
    expect(h.timeouts).toBe(1);
    expect(uzletkoto().options).toHaveLength(0);
    fTuraUzletkotoSelectLoad();
    h.lookups[1]!.answer("<html>");
    expect(h.alerts).toEqual([TURA_TEXTS.badUzletkotoReply]);
    expect(uzletkoto().value).toBe("none");
  });

  it("counts the prompt chosen again as no choice, and asks for the tour unpaged, unsorted, unsearched", () => {
    fillUzletkotoSelect(uzletkoto(), [rep("101", "Kovács Péter")]);
    uzletkoto().value = "101";
    fTuraUzletkotoSelect();
    uzletkoto().value = "none";
    fTuraUzletkotoSelect();
    nap().value = "1";
    fTuraViewGridSzuroClick();
    expect(h.alerts).toEqual([TURA_TEXTS.noUzletkoto]);
    expect(fetches).toHaveLength(0);

    uzletkoto().value = "101";
    fTuraUzletkotoSelect();
    fTuraViewGridSzuroClick();
    expect(fetches).toHaveLength(1);
    const { url, params } = fetches[0]!;
    expect(url).toContain("requestType=TURA_GRID_GET_LIST&uzletkotoId=101&selectedDay=1");
    expect(params.iDisplayLength).toBe(-1);
    expect(Object.keys(params).filter((k) => /^(sSearch|iSortCol|bSortable|bRegex)/.test(k))).toEqual([]);
    expect(document.getElementById("turaViewUzletkotoKeresoErtek")?.textContent).toBe("Kovács Péter");
    expect(document.getElementById("turaViewSzallitasNapjaKeresoErtek")?.textContent).toBe("Hétfő");

    const rows = [tura({ partnerNev: "<b>Alma</b>" }), tura({ partnerNev: "Dió", bizonylatSzam: "" })];
    fetches[0]!.answer({ sEcho: params.sEcho, iTotalRecords: 2, iTotalDisplayRecords: 2, aaData: rows });
    expect(docs.turaCurrentJson).toEqual(rows);
    const trs = Array.from(document.querySelectorAll(`#${TURA_GRID_ID} tbody tr`));
    expect(trs.map((tr) => tr.classList.contains("nincsRendelesAzonosito"))).toEqual([false, true]);
    expect(trs[0]?.querySelector("td")?.textContent).toBe("<b>Alma</b>");
    expect(trs[0]?.querySelectorAll("td")[6]?.textContent).toBe("1 000.00");
  });

  it("keeps the representative of the list shown when the select is loaded again", () => {
    docs.currentSelectedTuraViewUzletkotoId = "220";
    fillUzletkotoSelect(uzletkoto(), [rep("101", "Kovács Péter"), rep("220", "Horváth Zsófia")]);
    expect(uzletkoto().value).toBe("220");
    docs.currentSelectedTuraViewUzletkotoId = "999";
    fillUzletkotoSelect(uzletkoto(), [rep("101", "Kovács Péter")]);
    expect(uzletkoto().value).toBe("none");
  });

  it("another list drops the row chosen in the one before: its items are not opened", () => {
    fillUzletkotoSelect(uzletkoto(), [rep("101", "Kovács Péter"), rep("220", "Horváth Zsófia")]);
    uzletkoto().value = "101";
    fTuraUzletkotoSelect();
    nap().value = "1";
    fTuraViewGridSzuroClick();
    docs.currentTuraSelectedModel = tura({ bizonylatSzam: "TR1" });
    uzletkoto().value = "220";
    fTuraUzletkotoSelect();
    fTuraViewGridSzuroClick();
    fetches[1]!.answer({ aaData: [tura({ partnerNev: "Dió", bizonylatSzam: "TR9" })] });
    fClickTuraViewPanelTeteleiButton();
    expect(h.alerts).toEqual([TURA_TEXTS.noSelection]);
  });

  it("left for the main view, the summary names no representative and day", () => {
    document.body.insertAdjacentHTML("afterbegin", '<div data-role="page" id="mainView" data-first></div>');
    fTuraView();
    resetPageFrame();
    startPageFrame();
    changePage("turaView");
    fillUzletkotoSelect(uzletkoto(), [rep("101", "Kovács Péter")]);
    uzletkoto().value = "101";
    fTuraUzletkotoSelect();
    nap().value = "1";
    fTuraViewGridSzuroClick();
    expect(document.getElementById("turaViewUzletkotoKeresoErtek")?.textContent).toBe("Kovács Péter");
    changePage("mainView");
    expect(
      ["turaViewUzletkotoKeresoErtek", "turaViewSzallitasNapjaKeresoErtek"].map(
        (id) => document.getElementById(id)?.textContent,
      ),
    ).toEqual(["", ""]);
  });

  it("opens the items only of a selected row that has a document", () => {
    fClickTuraViewPanelTeteleiButton();
    docs.currentTuraSelectedModel = tura({ bizonylatSzam: "" });
    fClickTuraViewPanelTeteleiButton();
    expect(h.alerts).toEqual([TURA_TEXTS.noSelection, TURA_TEXTS.noItems]);
  });
});
