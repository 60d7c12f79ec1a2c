import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeHost } from "../platform/bridge";
import { activePageId, back, changePage, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { DeviceHelper } from "../shell/deviceHelper";
import { resetAlerts } from "../shell/messages";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import { markReplyLost, needsArrivalCheck, registerArrivedOrderFinder } from "./lostReply";
import { rendelesFelvetelOfflineStoreSaveDatasWithDelay } from "./offlineStore";
import {
  DIALOG_ID,
  DIALOG_TEXTS,
  NEXT_BUTTON_ID,
  TURNOVER_BUTTON_ID,
  TURNOVER_PAGE_ID,
} from "./rendelesFelvetelDialog";
import dialogHtml from "./rendelesFelvetelDialog.html?raw";
import { fRendelesFelvetelView } from "./rendelesFelvetelView";
import { initialOrderEntryState, oe } from "./state";
import { soforTura } from "./visszaAruMode";

type Answer = { ok: unknown } | { fail: string };

const h = vi.hoisted(() => ({
  requests: [] as Array<{
    url: string;
    method: string;
    success?: (text: string) => void;
    failure?: (reason: string) => void;
  }>,
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (
    url: string,
    options: { method?: string; success?: (text: string) => void; failure?: (reason: string) => void } = {},
  ) => {
    h.requests.push({
      url,
      method: options.method ?? "GET",
      success: options.success,
      failure: options.failure,
    });
  },
}));

/** Native answers by "Service.action"; they arrive after the call, as on the tablet. */
const answers = new Map<string, Answer>();
const calls: Array<{ call: string; args: unknown[] }> = [];
const fakeNative: NativeHost = {
  ready: true,
  exec(service, action, args, ok, fail) {
    const call = `${service}.${action}`;
    calls.push({ call, args });
    const answer = answers.get(call);
    if (answer) queueMicrotask(() => ("ok" in answer ? ok(answer.ok) : fail(answer.fail)));
  },
};

const net = { online: true };

const WAREHOUSES = { aaData: [{ wt: "SZR1", KISZ_id: 11, nev: "<b>Hűtött</b> & raktár" }] };
const MODES = [
  { FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 },
  { FM_id: 2, FM_nev: "Átutalás", FM_pri: 2, FM_jov: 0 },
];

function alerts(): unknown[] {
  return calls.filter((c) => c.call === "Notification.alert").map((c) => c.args[0]);
}

function nativeCalls(): string[] {
  return calls
    .filter((c) => c.call.startsWith("OfflinePlugin."))
    .map((c) => c.call.slice("OfflinePlugin.".length));
}

function requestTypes(): string[] {
  return h.requests.map((r) => `${r.method} ${/requestType=([A-Z_0-9]+)/.exec(r.url)?.[1]}`);
}

function reply(type: string, body: unknown): void {
  const request = h.requests.find((r) => r.url.includes(`requestType=${type}`));
  request?.success?.(typeof body === "string" ? body : JSON.stringify(body));
}

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

const dateInput = () => input("rendelesfelvetel-kiszallitasi-datum");
const searchInput = () => input("rendelesFelvetelDialog-partner-nev-kereso");
const select = () => document.getElementById("rendelesFelvetelDialogSzakraktar") as HTMLSelectElement;
const flush = () => vi.advanceTimersByTimeAsync(0);

function useParams(parameters: Record<string, string>): void {
  shell.currentJogok = { parameters };
}

async function openFrom(page: string): Promise<void> {
  if (page !== "mainView") changePage(page);
  changePage(DIALOG_ID);
  await flush();
}

function pressNext(): void {
  document
    .getElementById(NEXT_BUTTON_ID)
    ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

beforeAll(() => {
  fRendelesFelvetelView();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 15, 10, 30));
  window.QuillorNative = fakeNative;
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
  vi.spyOn(DeviceHelper.getSingletonInstance(), "hasInternetConnection").mockImplementation(() => net.online);
  net.online = true;
  Object.assign(oe, initialOrderEntryState());
  Object.assign(shell, { currentUserSekId: "1", offlineBelepettUser: false, fullOfflineMode: false });
  useParams({});
  soforTura.soforTuraVisszaAruMode = false;
  for (const key of ["rendelesFelvetelDialogPartnerId", "partnerTorzsSelectedModel"] as const)
    bodyStore.remove(key);
  answers.clear();
  answers.set("OfflinePlugin.offlineDBValidDate", { ok: "true" });
  answers.set("OfflinePlugin.getOfflineDBUserSek", { ok: 1 });
  answers.set("OfflinePlugin.isValidOfflineDatabase", { ok: "true" });
  answers.set("OfflinePlugin.getAllSzakraktar", { ok: WAREHOUSES });
  answers.set("OfflinePlugin.getAllFMTableRow", { ok: MODES });
  document.body.innerHTML = `${["mainView", "partnertorzsView", TURNOVER_PAGE_ID, "rendelesFelvetelView"]
    .map(
      (id, i) =>
        `<div data-role="page" id="${id}"${i === 0 ? " data-first" : ""}><div role="main"></div></div>`,
    )
    .join("")}${dialogHtml}
    <form id="rendelesFelvetelTermekKeresoViewJustTapadoForm"><input type="checkbox" id="rendelesFelvetelTermekKeresoViewJustTapado" checked /></form>`;
  resetPageFrame();
  startPageFrame();
  calls.length = 0;
  h.requests.length = 0;
});

afterEach(() => {
  resetAlerts();
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete window.QuillorNative;
});

describe("show of the start dialog", () => {
  it("a resetting show clears the order, asks the checks and loads warehouses and payment modes", async () => {
    useParams({ rendfelvetelszakraktar: "1" });
    Object.assign(oe, {
      rendelesFelvetelDialogLastBrutto: 5,
      currentSelectedSzakraktar: "X",
      gyujtoGongyolegek: [{}],
    });
    oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest = true;
    bodyStore.set("rendelesFelvetelDialogPartnerId", 55);
    await openFrom("mainView");

    expect([oe.rendelesFelvetelDialogLastBrutto, oe.currentSelectedSzakraktar, oe.gyujtoGongyolegek]).toEqual(
      [0, null, []],
    );
    expect(oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest).toBe(false);
    expect(bodyStore.get("currentRendelesiSorok")).toEqual([]);
    expect(bodyStore.has("rendelesFelvetelDialogPartnerId")).toBe(false);
    expect([dateInput().value, dateInput().min]).toEqual(["2026-06-16", "2026-06-15"]);
    expect(nativeCalls()).toEqual(["offlineDBValidDate", "getOfflineDBUserSek", "isValidOfflineDatabase"]);
    expect(requestTypes()).toEqual([
      "GET SZAKRAKTAR_GRID_GET_LIST",
      "POST RENDELESFELVETEL_GETFMTABLE_REQUEST",
    ]);

    reply("SZAKRAKTAR_GRID_GET_LIST", WAREHOUSES);
    reply("RENDELESFELVETEL_GETFMTABLE_REQUEST", { DATA: MODES });
    const options = Array.from(select().options).map((o) => [o.value, o.dataset.kiszid, o.textContent]);
    expect(options).toEqual([
      ["-1", undefined, "Szakraktár..."],
      ["SZR1", "11", "<b>Hűtött</b> & raktár"],
    ]);
    expect(document.querySelectorAll('#fmTableCell input[name="fizetesi-mod"]')).toHaveLength(2);
    expect(oe.rendelesFelvetelFizetesiModok).toEqual(MODES);
    expect(alerts()).toEqual([]);

    await vi.advanceTimersByTimeAsync(300);
    expect(oe.rendelesOfflineMode).toBe(false);
    expect(document.querySelector<HTMLElement>(".rendeles-offline-header-text")?.style.display).toBe("none");
    expect(document.getElementById("rendelesFelvetelTermekKeresoViewJustTapadoForm")?.style.display).toBe(
      "none",
    );
  });

  it.each([
    ["back from the partner turnover report keeps everything", TURNOVER_PAGE_ID, true],
    ["back from the items page starts afresh", "rendelesFelvetelView", false],
  ])("%s", async (_name, away, kept) => {
    useParams({ rendfelvetelszakraktar: "1" });
    await openFrom("mainView");
    reply("SZAKRAKTAR_GRID_GET_LIST", WAREHOUSES);
    bodyStore.set("rendelesFelvetelDialogPartnerId", "100101");
    bodyStore.set("currentRendelesiSorok", [{ cikkszam: "A1" } as never]);
    dateInput().value = "2026-06-20";
    select().selectedIndex = 1;
    calls.length = 0;
    h.requests.length = 0;

    changePage(away);
    back();
    await flush();

    expect(activePageId()).toBe(DIALOG_ID);
    if (kept) {
      expect(nativeCalls()).toEqual([]);
      expect(h.requests).toEqual([]);
      expect(bodyStore.get("rendelesFelvetelDialogPartnerId")).toBe("100101");
      expect(bodyStore.get("currentRendelesiSorok")).toHaveLength(1);
      expect([dateInput().value, select().value]).toEqual(["2026-06-20", "SZR1"]);
    } else {
      expect(nativeCalls()).toHaveLength(3);
      expect(bodyStore.has("rendelesFelvetelDialogPartnerId")).toBe(false);
      expect(bodyStore.get("currentRendelesiSorok")).toEqual([]);
      expect([dateInput().value, select().selectedIndex]).toEqual(["2026-06-16", 0]);
    }
  });

  it.each([
    ["the last day of a year", new Date(2026, 11, 31, 23, 50), "2027-01-01", "2026-12-31"],
    ["28 February of a leap year", new Date(2028, 1, 28, 8, 0), "2028-02-29", "2028-02-28"],
    ["the fifth of a month", new Date(2026, 2, 5, 8, 0), "2026-03-06", "2026-03-05"],
  ])("on %s the delivery date is tomorrow", async (_name, now, tomorrow, min) => {
    vi.setSystemTime(now);
    await openFrom("mainView");
    expect([dateInput().value, dateInput().min]).toEqual([tomorrow, min]);
  });

  it.each([
    ["without an address", null, "Alma Bt.(NINCS CÍM)"],
    ["with an address", "Fő utca 1.", "Alma Bt.(Fő utca 1.)"],
  ])("a partner handed in %s becomes the order's site", async (_name, cime, display) => {
    const row = { azonosito: "100101", partnerRovidNev: "Alma Bt.", partnerCime: cime, fizetesiModId: "2" };
    bodyStore.set("partnerTorzsSelectedModel", row);
    await openFrom("partnertorzsView");
    reply("RENDELESFELVETEL_GETFMTABLE_REQUEST", { DATA: MODES });

    expect(searchInput().value).toBe(display);
    expect(bodyStore.get("rendelesFelvetelDialogPartnerNev")).toBe("Alma Bt.");
    expect(bodyStore.get("rendelesFelvetelDialogPartnerId")).toBe("100101");
    expect(bodyStore.has("partnerTorzsSelectedModel")).toBe(false);
    expect(oe.rendelesFelvetelSelectedFizetesiModId).toBeNull();

    await vi.advanceTimersByTimeAsync(1000);
    expect(oe.rendelesFelvetelSelectedFizetesiModId).toBe(2);
    expect(oe.rendelesFelvetelSelectedFizetesiMod).toEqual(MODES[1]);
    expect(document.getElementById("rendelesFelvetelDialogPartnerFizetesiModNev")?.textContent).toBe(
      "Átutalás",
    );
  });

  it.each([
    ["a licence", "JOV-1", true],
    ["no licence", undefined, false],
  ])("a partner handed in with %s goes with its own, not the last site's", async (_name, licence, flag) => {
    Object.assign(oe, {
      mukodesiengedely: "ELOZO-TELEPHELY",
      rendelesFelvetelDialogSelectedPartnerMukodesiEngedely: true,
    });
    bodyStore.set("partnerTorzsSelectedModel", {
      azonosito: 7,
      partnerRovidNev: "X",
      partnerCime: null,
      ...(licence === undefined ? {} : { mukodesiEngedely: licence }),
    });
    await openFrom("partnertorzsView");
    expect([oe.mukodesiengedely, oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely]).toEqual([
      licence ?? "",
      flag,
    ]);
  });

  it("a temporary save still pending from the order before stores nothing of the new one", async () => {
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification");
    await openFrom("rendelesFelvetelView");
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.filter((c) => c.call === "QuillorPlugin.offlineStoreSave")).toEqual([]);
  });

  it("an order whose answer was lost, given up for a new one, leaves the new one no look-up", async () => {
    registerArrivedOrderFinder(() => undefined);
    markReplyLost();
    await openFrom("rendelesFelvetelView");
    expect(needsArrivalCheck(false)).toBe(false);
    registerArrivedOrderFinder(null);
  });

  it("a handed-in partner whose mode is not loaded keeps the mode id and shows no name", async () => {
    bodyStore.set("partnerTorzsSelectedModel", {
      azonosito: 7,
      partnerRovidNev: "X",
      partnerCime: null,
      fizetesiModId: 9,
    });
    await openFrom("partnertorzsView");
    reply("RENDELESFELVETEL_GETFMTABLE_REQUEST", { DATA: MODES });
    await vi.advanceTimersByTimeAsync(1000);
    expect([oe.rendelesFelvetelSelectedFizetesiModId, oe.rendelesFelvetelSelectedFizetesiMod]).toEqual([
      9,
      null,
    ]);
    expect(document.getElementById("rendelesFelvetelDialogPartnerFizetesiModNev")?.textContent).toBe("");
  });
});

describe("offline-database checks of the show", () => {
  const fail = (text: string): Answer => ({ fail: text });
  it.each<[string, boolean, Record<string, Answer>, string[], string]>([
    [
      "no offline database: every failing check says so, the dialog is left once",
      true,
      {
        offlineDBValidDate: { ok: "null" },
        getOfflineDBUserSek: fail("Nincs adatbázis"),
        isValidOfflineDatabase: { ok: "false" },
      },
      [DIALOG_TEXTS.noOfflineDb, "Hiba: Nincs adatbázis", DIALOG_TEXTS.invalidSubstituted],
      "mainView",
    ],
    [
      "an outdated offline database only warns",
      true,
      { offlineDBValidDate: { ok: "false" } },
      [DIALOG_TEXTS.outdatedOfflineDb],
      DIALOG_ID,
    ],
    [
      "an offline database of another unit is refused",
      true,
      { getOfflineDBUserSek: { ok: 2 } },
      [DIALOG_TEXTS.otherUnit],
      "mainView",
    ],
    [
      "without a network an invalid database is refused after the offline notice",
      false,
      { isValidOfflineDatabase: { ok: "false" } },
      [DIALOG_TEXTS.offlineNotice, DIALOG_TEXTS.invalidOffline],
      "mainView",
    ],
    [
      "a failing validity check is refused",
      true,
      { isValidOfflineDatabase: fail("x") },
      ["Hiba: x"],
      "mainView",
    ],
  ])("%s", async (_name, online, overrides, messages, page) => {
    net.online = online;
    for (const [action, answer] of Object.entries(overrides)) answers.set(`OfflinePlugin.${action}`, answer);
    await openFrom("mainView");
    await flush();
    expect(alerts().sort()).toEqual([...messages].sort());
    expect(activePageId()).toBe(page);
  });

  it("without a network the lists come from OfflinePlugin and order entry runs offline", async () => {
    net.online = false;
    useParams({ rendfelvetelszakraktar: "1" });
    await openFrom("mainView");
    expect(nativeCalls()).toEqual([
      "offlineDBValidDate",
      "getOfflineDBUserSek",
      "isValidOfflineDatabase",
      "getAllSzakraktar",
      "getAllFMTableRow",
    ]);
    expect(h.requests).toEqual([]);
    expect(select().options).toHaveLength(2);
    expect(oe.rendelesFelvetelFizetesiModok).toEqual(MODES);
    const offlineNotice = calls.find((c) => c.args[0] === DIALOG_TEXTS.offlineNotice);
    expect(offlineNotice?.args).toEqual([DIALOG_TEXTS.offlineNotice, "Figyelmeztetés", "OK"]);
    expect(oe.rendelesOfflineMode).toBe(true);
  });

  it("after an offline login there is no notice and no unit check", async () => {
    net.online = false;
    Object.assign(shell, { offlineBelepettUser: true, fullOfflineMode: true });
    await openFrom("mainView");
    expect(nativeCalls().slice(0, 2)).toEqual(["offlineDBValidDate", "isValidOfflineDatabase"]);
    expect(calls.find((c) => c.call === "OfflinePlugin.isValidOfflineDatabase")?.args).toEqual([true]);
    expect(alerts()).toEqual([]);
  });

  it("with a network but the offline data source, the lists come from OfflinePlugin", async () => {
    oe.rendelesOfflineModeRemote = true;
    await openFrom("mainView");
    expect(nativeCalls()).toContain("getAllFMTableRow");
    expect(h.requests).toEqual([]);
    expect(oe.rendelesOfflineMode).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(oe.rendelesOfflineMode).toBe(true);
    expect(document.querySelector<HTMLElement>(".rendeles-offline-header-text")?.style.display).toBe(
      "inline",
    );
  });

  it("return goods without a network: the message, back, nothing loaded and no follow-up", async () => {
    net.online = false;
    soforTura.soforTuraVisszaAruMode = true;
    oe.isJustTapadoAndGongyolegCikktorzsRequest = true;
    await openFrom("mainView");
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts()).toEqual([DIALOG_TEXTS.noNetworkReturnGoods]);
    expect(activePageId()).toBe("mainView");
    expect(nativeCalls()).toEqual(["offlineDBValidDate"]);
    expect(oe.isJustTapadoAndGongyolegCikktorzsRequest).toBe(true);
  });

  it("the failed server lists show their messages", async () => {
    useParams({ rendfelvetelszakraktar: "1" });
    await openFrom("mainView");
    for (const request of h.requests) request.failure?.("error");
    expect(alerts()).toEqual([DIALOG_TEXTS.szakraktarFailed, DIALOG_TEXTS.fmFailed]);
  });
});

describe("next button", () => {
  type Case = [string, boolean, number, string | null, string, string | null];
  it.each<Case>([
    [
      "warehouse placeholder comes before the partner",
      true,
      0,
      null,
      "2026-06-16",
      DIALOG_TEXTS.noSzakraktar,
    ],
    ["no site chosen", false, 0, null, "2026-06-16", DIALOG_TEXTS.noPartner],
    ["no delivery date", false, 0, "100101", "", DIALOG_TEXTS.noDate],
    ["yesterday", false, 0, "100101", "2026-06-14", DIALOG_TEXTS.pastDate],
    ["today passes", false, 0, "100101", "2026-06-15", null],
    ["a warehouse and a later day pass", true, 1, "100101", "2027-01-02", null],
  ])("%s", async (_name, warehouseParam, warehouseIndex, partnerId, date, message) => {
    useParams(warehouseParam ? { rendfelvetelszakraktar: "1" } : {});
    await openFrom("mainView");
    reply("SZAKRAKTAR_GRID_GET_LIST", WAREHOUSES);
    if (partnerId !== null) bodyStore.set("rendelesFelvetelDialogPartnerId", partnerId);
    select().selectedIndex = warehouseIndex;
    dateInput().value = date;
    calls.length = 0;

    pressNext();
    await flush();

    expect(alerts()).toEqual(message === null ? [] : [message]);
    expect(activePageId()).toBe(message === null ? "rendelesFelvetelView" : DIALOG_ID);
    if (message === null) {
      expect(bodyStore.get("rendelesFelvetelDialogSzallitasiDatum")).toBe(date);
      await vi.advanceTimersByTimeAsync(100);
      expect(dateInput().value).toBe("");
    }
    if (!warehouseParam) expect(oe.currentSelectedSzakraktar).toBeNull();
  });

  it("takes the warehouse at once, even when a later check fails", async () => {
    useParams({ rendfelvetelszakraktar: "1" });
    await openFrom("mainView");
    reply("SZAKRAKTAR_GRID_GET_LIST", WAREHOUSES);
    select().selectedIndex = 1;
    pressNext();
    expect(alerts()).toEqual([DIALOG_TEXTS.noPartner]);
    expect([oe.currentSelectedSzakraktar, oe.currentSelectedSzakraktarKISZ_id]).toEqual(["SZR1", "11"]);
  });

  it("the clear button of the partner search forgets the site", async () => {
    bodyStore.set("partnerTorzsSelectedModel", { azonosito: 5, partnerRovidNev: "X", partnerCime: null });
    await openFrom("partnertorzsView");
    expect(bodyStore.has("rendelesFelvetelDialogPartnerId")).toBe(true);
    document.querySelector<HTMLElement>(`#${DIALOG_ID} .ui-input-clear`)?.click();
    pressNext();
    expect(alerts()).toEqual([DIALOG_TEXTS.noPartner]);
  });
});

describe("jump to the partner turnover", () => {
  const TURNOVER_KEYS = [
    "uzletkotoiForgalomWithPartnerTelephelyId",
    "uzletkotoiForgalomWithPartnerKozpontId",
  ] as const;

  function pressTurnover(): MouseEvent {
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.getElementById(TURNOVER_BUTTON_ID)?.dispatchEvent(event);
    return event;
  }

  beforeEach(() => {
    for (const key of [...TURNOVER_KEYS, "rendelesFelvetelSelected_partnerid"] as const)
      bodyStore.remove(key);
  });

  it("without a site refuses and stays, handing nothing over", async () => {
    await openFrom("mainView");
    const event = pressTurnover();
    expect(event.defaultPrevented).toBe(true);
    expect(alerts()).toEqual([DIALOG_TEXTS.noPartner]);
    expect(activePageId()).toBe(DIALOG_ID);
    expect(TURNOVER_KEYS.map((key) => bodyStore.has(key))).toEqual([false, false]);
  });

  it.each([
    ["a partner picked in the dialog", 1002, 1002],
    ["a partner handed in, without its head office", undefined, undefined],
  ])("with %s hands over the site and the head office", async (_name, headOffice, handed) => {
    await openFrom("mainView");
    // A head office left over from an earlier jump must not travel with this one.
    bodyStore.set("uzletkotoiForgalomWithPartnerKozpontId", 9999);
    bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
    if (headOffice !== undefined) bodyStore.set("rendelesFelvetelSelected_partnerid", headOffice);
    pressTurnover();
    expect(alerts()).toEqual([]);
    expect(activePageId()).toBe(TURNOVER_PAGE_ID);
    expect(bodyStore.get("uzletkotoiForgalomWithPartnerTelephelyId")).toBe("100201");
    expect(bodyStore.get("uzletkotoiForgalomWithPartnerKozpontId")).toBe(handed);
    // The site stays chosen for the way back.
    expect(bodyStore.get("rendelesFelvetelDialogPartnerId")).toBe("100201");
  });
});
