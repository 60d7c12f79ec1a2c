import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../platform/bridge";
import {
  activePageId,
  back,
  changePage,
  getHistory,
  resetPageFrame,
  startPageFrame,
} from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { DeviceHelper } from "../shell/deviceHelper";
import { isOverlayShown, overlayCaption } from "../shell/messages";
import { resetVariables } from "../shell/resetVariables";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import { fakeNative } from "./fakeNative.testkit";
import { NINCS_KEDVEZMENY_ADAT } from "./kedvezmenySzamolas";
import { type ArrivalCheck, registerArrivedOrderFinder, type SentOrder } from "./lostReply";
import { discount, line } from "./pricing/testLines";
import type { RendelesiSor } from "./records";
import {
  checkLines,
  fRendelesFelvetelLeadasClick,
  fRendelesFelvetelOfflineRendelesLeadas,
  isMissingQuantity,
  LEADAS_TEXTS,
  readLeadasResult,
} from "./rendelesLeadas";
import { initialOrderEntryState, oe } from "./state";
import { soforTura } from "./visszaAruMode";

interface RecordedRequest {
  url: string;
  method?: string;
  params?: Record<string, unknown>;
  success?: (text: string) => void;
  failure?: (reason: string) => void;
}

const h = vi.hoisted(() => ({ requests: [] as RecordedRequest[], sessionTimeout: { calls: 0 } }));

vi.mock("../shell/requests", async (original) => {
  const real = await original<typeof import("../shell/requests")>();
  return {
    ...real,
    textRequest: (url: string, options: Omit<RecordedRequest, "url"> = {}) =>
      h.requests.push({ url, ...options }),
    sessionTimeout: () => {
      h.sessionTimeout.calls++;
    },
  };
});

const native = fakeNative();
const net = { online: true };
const plainAlert = vi.fn();

const CONFIRM = "Notification.confirm";
const COMMENT = "QuillorPlugin.rendelesLeadasMegjegyzesDialog";
const NETWORK = "OfflinePlugin.networkAvailable";
const QUEUE = "OfflinePlugin.offlineRendelesLeadasFromUI";
const SAVE = "QuillorPlugin.offlineStoreSave";
const DELETE = "QuillorPlugin.offlineStoreDeleteByPrimaryKey";
const COMMENT_ANSWER = { megjegyzes: "Reggel", szamlaTipusa: "N", TABLET_rendtip: "R" };

const flush = () => vi.advanceTimersByTimeAsync(0);

function order(lines: RendelesiSor[] = [line()]): void {
  bodyStore.set("currentRendelesiSorok", lines);
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
  bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", "2026-06-16");
  bodyStore.set("rendelesFelvetelDialogPartnerNev", "Kovács Bolt");
}

/** The press up to the open comment dialog. */
async function pressAndConfirm(): Promise<void> {
  fRendelesFelvetelLeadasClick();
  await vi.advanceTimersByTimeAsync(500);
  native.waiting(CONFIRM).ok(1);
  await flush();
}

/** The press through the comment dialog, up to the sending. */
async function pressThroughComment(answer: unknown = COMMENT_ANSWER): Promise<void> {
  await pressAndConfirm();
  native.waiting(COMMENT).ok(answer);
  await flush();
}

function lastRequest(): RecordedRequest {
  const request = h.requests.at(-1);
  if (!request) throw new Error("no request");
  return request;
}

/** Return-goods mode with the tour document the goods come back from. */
function returnGoods(): void {
  soforTura.soforTuraVisszaAruMode = true;
  soforTura.soforTuraTuraSzam = " T 12";
  soforTura.soforTuraSelectedRendelesModel = {
    id: 4002,
    bizonylatszam: "SZ-4002",
    BF_kba: "K1",
    MZ_id: 88,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 15, 10, 30));
  vi.spyOn(console, "log").mockImplementation(() => {});
  plainAlert.mockClear();
  vi.stubGlobal("alert", plainAlert);
  vi.spyOn(DeviceHelper.getSingletonInstance(), "hasInternetConnection").mockImplementation(() => net.online);
  net.online = true;
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
  native.clear();
  native.standing.set("Notification.alert", { ok: undefined });
  replaceBridge(native.host);
  h.requests.length = 0;
  h.sessionTimeout.calls = 0;
  Object.assign(oe, initialOrderEntryState());
  Object.assign(shell, { currentUserId: "7", currentUserSekId: "1", currentCegId: 1, currentJogok: {} });
  soforTura.soforTuraVisszaAruMode = false;
  soforTura.soforTuraSelectedRendelesModel = null;
  bodyStore.remove("currentRendelesiSorok");
  document.body.innerHTML = `
    <div data-role="page" id="mainView" data-first><div role="main"></div></div>
    <div data-role="page" id="soforTuraView"><div role="main"></div></div>
    <div data-role="page" id="rendelesFelvetelView"><div role="main"></div></div>
    <div data-role="popup" id="msgDialog"><div id="msgContent"><div><p></p></div></div></div>`;
  resetPageFrame();
  startPageFrame();
  changePage("rendelesFelvetelView");
  order();
});

afterEach(() => {
  // The native part answers every save at last; a save left under way would hold the next test's.
  for (const call of native.of(SAVE)) if (!call.answered) call.fail("vége");
  resetVariables();
  replaceBridge(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("decisions", () => {
  it.each([
    [0, true],
    ["0", true],
    ["", true],
    ["   ", true],
    ["0.00", true],
    [-2, true],
    ["-1", true],
    ["abc", true],
    ["2x", true],
    [Number.NaN, true],
    [null, true],
    [undefined, true],
    [1, false],
    ["0.5", false],
    [" 12 ", false],
    ["1 000", false],
  ])("quantity %j is missing: %s", (quantity, missing) => {
    expect(isMissingQuantity(quantity)).toBe(missing);
  });

  it.each([
    { lines: [], freight: "F1", check: "noLines" },
    { lines: [line({ cikkszam: "F1" })], freight: "F1", check: "onlyFreight" },
    { lines: [line({ cikkszam: 501 })], freight: "501", check: "onlyFreight" },
    { lines: [line({ cikkszam: "F1" }), line()], freight: "F1", check: "ok" },
    { lines: [line({ cikkszam: "F1" })], freight: null, check: "ok" },
  ] as const)("lines $lines.length, freight $freight: $check", ({ lines, freight, check }) => {
    expect(checkLines([...lines], freight)).toBe(check);
  });

  it.each([
    ["OK", { kind: "accepted" }],
    ["OK\n", { kind: "refused", reply: "OK\n" }],
    [" OK", { kind: "refused", reply: " OK" }],
    ['"OK"', { kind: "refused", reply: '"OK"' }],
    ["", { kind: "refused", reply: "" }],
    ['{"ERROR":"Nincs ilyen cikk"}', { kind: "refused", reply: '{"ERROR":"Nincs ilyen cikk"}' }],
    ['{"OK":null}', { kind: "refused", reply: '{"OK":null}' }],
    ['{"OK":"/pdf/1.pdf","peldanyszam":2}', { kind: "printed", reply: { OK: "/pdf/1.pdf", peldanyszam: 2 } }],
  ])("reply %j", (reply, result) => {
    expect(readLeadasResult(reply)).toEqual(result);
  });
});

describe("the press", () => {
  it.each([
    { name: "no lines", lines: [], text: LEADAS_TEXTS.noLines },
    { name: "the freight line alone", lines: [line({ cikkszam: "F1" })], text: LEADAS_TEXTS.onlyFreight },
  ])("$name: its alert, no overlay, no confirm", async ({ lines, text }) => {
    shell.currentJogok = { parameters: { cikkFuvar: "F1" } };
    order(lines);
    fRendelesFelvetelLeadasClick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.alerts()).toEqual([text]);
    expect(isOverlayShown()).toBe(false);
    expect(native.of(CONFIRM)).toHaveLength(0);
  });

  it("with the warehouse right on and no warehouse, whatever road the order came by: refused", async () => {
    shell.currentJogok = { parameters: { rendfelvetelszakraktar: "1" } };
    oe.rendelesFelvetelViewIsStoredOrder = true;
    fRendelesFelvetelLeadasClick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.alerts()).toEqual([LEADAS_TEXTS.noSzakraktar]);
    expect(native.of(CONFIRM)).toHaveLength(0);
  });

  it("presses during the wait and the open confirm do nothing; after 'Nem' a press starts anew", async () => {
    fRendelesFelvetelLeadasClick();
    expect(overlayCaption()).toBe("Mentés...");
    fRendelesFelvetelLeadasClick();
    await vi.advanceTimersByTimeAsync(499);
    expect(native.of(CONFIRM)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const confirm = native.waiting(CONFIRM);
    expect(confirm.args).toEqual([LEADAS_TEXTS.confirm, "Rendelés leadás", ["Igen", "Nem"]]);
    fRendelesFelvetelLeadasClick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.of(CONFIRM)).toHaveLength(1);

    confirm.ok(2);
    await flush();
    expect(isOverlayShown()).toBe(false);
    expect(native.of(COMMENT)).toHaveLength(0);
    fRendelesFelvetelLeadasClick();
    await vi.advanceTimersByTimeAsync(500);
    expect(native.of(CONFIRM)).toHaveLength(2);
  });

  it("the comment dialog gets the mode, the simplified-invoice flag and the order type; its failure is shown", async () => {
    shell.currentJogok = { parameters: { TABLETPAR_egyszszamlamod: "1", TABLET_rendtip: "SZ" } };
    await pressAndConfirm();
    const dialog = native.waiting(COMMENT);
    expect(dialog.args).toEqual([false, true, "SZ"]);
    dialog.fail("Mégse");
    await flush();
    expect(native.alerts()).toEqual(["Mégse"]);
    expect(isOverlayShown()).toBe(false);
    expect(native.of(NETWORK)).toHaveLength(0);
  });

  it.each([
    {
      name: "a packaging child line of 0",
      lines: [line(), line({ szuloCikkszam: "10001", rendeltMennyiseg: 0 })],
    },
    { name: "an empty quantity", lines: [line({ rendeltMennyiseg: "" as unknown as number })] },
    { name: "a quantity that is no number", lines: [line({ rendeltMennyiseg: "3db" as unknown as number })] },
    {
      name: "a negative quantity",
      lines: [line({ rendeltMennyiseg: -3 })],
      message: LEADAS_TEXTS.negativeQuantity,
    },
    {
      name: "a negative quantity beside a missing one",
      lines: [line({ rendeltMennyiseg: 0 }), line({ rendeltMennyiseg: "-1" as unknown as number })],
      message: LEADAS_TEXTS.negativeQuantity,
    },
  ])("$name refuses the whole order after the comment dialog; the lines stay", async ({ lines, message }) => {
    order(lines);
    await pressThroughComment();
    expect(native.alerts()).toEqual([message ?? LEADAS_TEXTS.noQuantity]);
    expect(isOverlayShown()).toBe(false);
    expect(native.of(NETWORK)).toHaveLength(0);
    expect(bodyStore.get("currentRendelesiSorok")).toBe(lines);
  });

  it("a discounted line without its VAT percent stops the order naming that, not a missing discount", async () => {
    order([line({ cikkszam: "1" }), line({ cikkszam: "2", afaErtek: null })]);
    oe.rendelesFelvetelSelectedKedvezmeny = discount(2);
    await pressThroughComment();
    expect(native.alerts()).toEqual([LEADAS_TEXTS.noVat("2")]);
    expect(native.alerts()).not.toContain(NINCS_KEDVEZMENY_ADAT);
    expect(native.of(NETWORK)).toHaveLength(0);
  });

  it("a line the engine cannot price stops the order with the engine's message, once", async () => {
    order([line({ cikkszam: "1" }), line({ cikkszam: "2" })]);
    oe.rendelesFelvetelSelectedKedvezmeny = discount(3);
    await pressThroughComment();
    expect(native.alerts()).toEqual([NINCS_KEDVEZMENY_ADAT]);
    expect(native.of(NETWORK)).toHaveLength(0);
    expect(bodyStore.get("currentRendelesiSorok")).toHaveLength(2);
    expect(isOverlayShown()).toBe(false);
  });
});

describe("sending", () => {
  it("online: posts the payload as DATA; 'OK' empties the lines, returns to the main view, reports, deletes the save", async () => {
    oe.rendelesFelvetelLoadedData = { primarykey: 41 };
    native.standing.set(NETWORK, { ok: "true" });
    await pressThroughComment();
    const request = lastRequest();
    expect(request.url).toContain("MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE");
    expect(request.method).toBe("POST");
    const payload = JSON.parse(String(request.params?.DATA));
    expect(payload.DATA).toMatchObject({ partnerAzonosito: "100201", megjegyzes: "Reggel", orderType: "R" });

    request.success?.("OK");
    expect(bodyStore.has("currentRendelesiSorok")).toBe(false);
    expect(activePageId()).toBe("mainView");
    expect(isOverlayShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(native.of(DELETE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector("#msgContent p")?.textContent).toBe(LEADAS_TEXTS.success);
    expect(native.of(DELETE).map((c) => c.args)).toEqual([[41]]);
    expect(oe.rendelesFelvetelLoadedData).toBeNull();
  });

  it.each([
    { name: "an accepting reply", remote: false },
    { name: "the native queue", remote: true },
  ])("after $name nothing leads back into the sent order", async ({ remote }) => {
    oe.rendelesOfflineModeRemote = remote;
    native.standing.set(NETWORK, { ok: "true" });
    native.standing.set(QUEUE, { ok: undefined });
    await pressThroughComment();
    if (!remote) lastRequest().success?.("OK");
    await flush();
    expect(activePageId()).toBe("mainView");
    expect(getHistory()).toEqual(["mainView"]);
    back();
    expect(activePageId()).toBe("mainView");
  });

  it("an order never saved temporarily deletes nothing", async () => {
    native.standing.set(NETWORK, { ok: "true" });
    await pressThroughComment();
    lastRequest().success?.("OK");
    await vi.advanceTimersByTimeAsync(500);
    expect(native.of(DELETE)).toHaveLength(0);
    expect(plainAlert).not.toHaveBeenCalled();
  });

  it.each(["", "Hiba: ismeretlen cikk", '{"ERROR":"x"}', "OK "])(
    "the reply %j is reported as an error; lines and page stay",
    async (reply) => {
      native.standing.set(NETWORK, { ok: "true" });
      await pressThroughComment();
      lastRequest().success?.(reply);
      expect(native.alerts()).toEqual([LEADAS_TEXTS.refused(reply)]);
      expect(bodyStore.get("currentRendelesiSorok")).toHaveLength(1);
      expect(activePageId()).toBe("rendelesFelvetelView");
    },
  );

  it("an expired session: the request layer's login, once, and the save error with the reply", async () => {
    native.standing.set(NETWORK, { ok: "true" });
    await pressThroughComment();
    lastRequest().success?.('{"RESPONSE":"EXPIRED"}');
    expect(h.sessionTimeout.calls).toBe(0);
    expect(native.alerts()).toEqual([LEADAS_TEXTS.refused('{"RESPONSE":"EXPIRED"}')]);
    expect(bodyStore.get("currentRendelesiSorok")).toHaveLength(1);

    fRendelesFelvetelOfflineRendelesLeadas('xx{"RESPONSE":"EXPIRED"}');
    expect(h.sessionTimeout.calls).toBe(1);
  });

  it.each([
    { name: "the offline source", remote: true, online: true },
    { name: "no connection", remote: false, online: false },
  ])("$name: the native queue takes the order, which then ends as accepted", async ({ remote, online }) => {
    oe.rendelesOfflineModeRemote = remote;
    net.online = online;
    native.standing.set(QUEUE, { ok: undefined });
    await pressThroughComment();
    expect(native.of(NETWORK)).toHaveLength(0);
    const [queued] = native.of(QUEUE);
    expect(queued.args[0]).toContain("requestType=RENDELESFELVETEL_SAVE_SAVE");
    expect(JSON.parse(String(queued.args[1])).DATA.tetelek).toHaveLength(1);
    await flush();
    expect(activePageId()).toBe("mainView");
    expect(native.alerts()).toEqual([]);
  });

  it("the network check says 'false': queued, the queued-order alert, and at once the accepted end", async () => {
    native.standing.set(NETWORK, { ok: "false" });
    native.standing.set(QUEUE, { ok: "" });
    await pressThroughComment();
    await flush();
    expect(native.alerts()).toEqual([LEADAS_TEXTS.queuedWithoutNetwork]);
    expect(activePageId()).toBe("mainView");
    expect(h.requests).toHaveLength(0);
  });

  it.each([
    { name: "the queue fails", remote: true, network: null },
    { name: "the network check fails", remote: false, network: { fail: "nincs válasz" } },
    { name: "the queue fails after the check said 'false'", remote: false, network: { ok: "false" } },
  ])("$name: the user is told, the order stays and is saved temporarily", async ({ remote, network }) => {
    oe.rendelesOfflineModeRemote = remote;
    if (network) native.standing.set(NETWORK, network);
    native.standing.set(QUEUE, { fail: "IndexedDB hiba" });
    await pressThroughComment();
    await flush();
    expect(native.alerts()).toHaveLength(1);
    expect(String(native.alerts()[0])).toMatch(/^A rendelés nem került leadásra/);
    expect(isOverlayShown()).toBe(false);
    expect(activePageId()).toBe("rendelesFelvetelView");
    expect(bodyStore.get("currentRendelesiSorok")).toHaveLength(1);
    expect(native.of(SAVE)).toHaveLength(1);
  });

  it.each([
    { name: "the offline source", remote: true, network: undefined },
    { name: "a network check saying 'false'", remote: false, network: "false" },
  ])("return goods are never queued: $name refuses them", async ({ remote, network }) => {
    returnGoods();
    oe.rendelesOfflineModeRemote = remote;
    if (network) native.standing.set(NETWORK, { ok: network });
    await pressThroughComment();
    await flush();
    expect(native.alerts()).toEqual([LEADAS_TEXTS.returnGoodsOffline]);
    expect(native.of(QUEUE)).toHaveLength(0);
    expect(bodyStore.get("currentRendelesiSorok")).toHaveLength(1);
  });
});

describe("a failed request", () => {
  async function failedRequest(): Promise<void> {
    native.standing.set(NETWORK, { ok: "true" });
    await pressThroughComment();
    lastRequest().failure?.("timeout");
  }

  it("offers the failure dialog; 'VISSZA A TÉTELEKHEZ' keeps everything", async () => {
    await failedRequest();
    const dialog = native.waiting(CONFIRM);
    expect(dialog.args).toEqual([LEADAS_TEXTS.failure, "FIGYELMEZTETÉS", [...LEADAS_TEXTS.failureButtons]]);
    dialog.ok(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(activePageId()).toBe("rendelesFelvetelView");
    expect(native.of(CONFIRM)).toHaveLength(2);
    expect(native.of(SAVE)).toHaveLength(0);
  });

  it("'ÚJRA LEAD' presses again 200 ms later, confirm included", async () => {
    await failedRequest();
    native.waiting(CONFIRM).ok(2);
    await vi.advanceTimersByTimeAsync(699);
    expect(native.of(CONFIRM)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(native.waiting(CONFIRM).args[0]).toBe(LEADAS_TEXTS.confirm);
    expect(overlayCaption()).toBe("Mentés...");
  });

  it.each([3, 0])("button %i saves the order as it stands, then goes to the main view", async (button) => {
    await failedRequest();
    native.waiting(CONFIRM).ok(button);
    await flush();
    const [save] = native.of(SAVE);
    expect(JSON.parse(String(save.args[3])).currentRendelesiSorok).toHaveLength(1);
    expect(activePageId()).toBe("mainView");
    resetVariables();
    save.ok({ primarykey: 9 });
    expect(plainAlert).toHaveBeenCalledWith(
      expect.stringMatching(/^Az ideiglenes mentés sikeres volt \(Kovács Bolt -> /),
    );
    expect(oe.rendelesFelvetelLoadedData).toBeNull();
  });
});

describe("a failed request of return goods", () => {
  beforeEach(async () => {
    returnGoods();
    native.standing.set(NETWORK, { ok: "true" });
    await pressThroughComment();
    lastRequest().failure?.("timeout");
  });

  it("offers no temporary save, which could not keep them", () => {
    expect(native.waiting(CONFIRM).args[2]).toEqual(["VISSZA A TÉTELEKHEZ", "ÚJRA LEAD"]);
  });

  it.each([1, 0])("button %i keeps the lines on the items page and saves nothing", async (button) => {
    native.waiting(CONFIRM).ok(button);
    await vi.advanceTimersByTimeAsync(1000);
    expect(activePageId()).toBe("rendelesFelvetelView");
    expect(bodyStore.get("currentRendelesiSorok")).toHaveLength(1);
    expect(native.of(SAVE)).toHaveLength(0);
    expect(soforTura.soforTuraVisszaAruMode).toBe(true);
  });

  it("'ÚJRA LEAD' presses again", async () => {
    native.waiting(CONFIRM).ok(2);
    await vi.advanceTimersByTimeAsync(700);
    expect(native.waiting(CONFIRM).args[0]).toBe(LEADAS_TEXTS.confirm);
  });
});

describe("a re-send after a lost answer", () => {
  const lookups: { order: SentOrder; done: (result: ArrivalCheck) => void }[] = [];

  beforeEach(() => {
    lookups.length = 0;
    registerArrivedOrderFinder((order, done) => lookups.push({ order, done }));
    native.standing.set(NETWORK, { ok: "true" });
  });

  afterEach(() => {
    registerArrivedOrderFinder(null);
  });

  async function lostThenRetried(): Promise<void> {
    await pressThroughComment();
    lastRequest().failure?.("timeout");
    native.waiting(CONFIRM).ok(2);
    await vi.advanceTimersByTimeAsync(200);
    await pressThroughComment();
  }

  it("a first submission goes without a look-up", async () => {
    await pressThroughComment();
    expect(lookups).toHaveLength(0);
    expect(h.requests).toHaveLength(1);
  });

  it("found among the stored orders: said so, not sent, and the order ends as an accepted one", async () => {
    oe.rendelesFelvetelLoadedData = { primarykey: 41 };
    await lostThenRetried();
    expect(h.requests).toHaveLength(1);
    expect(lookups).toHaveLength(1);
    expect(lookups[0].order).toMatchObject({
      partnerAzonosito: "100201",
      szallitasiDatum: "2026-06-16",
      megjegyzes: "Reggel",
      tetelek: [{ cikkszam: line().cikkszam, rendeltMennyiseg: line().rendeltMennyiseg }],
    });
    lookups[0].done({ kind: "found", bizonylatszam: "RE000012" });
    expect(h.requests).toHaveLength(1);
    expect(bodyStore.has("currentRendelesiSorok")).toBe(false);
    expect(activePageId()).toBe("mainView");
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector("#msgContent p")?.textContent).toBe(
      LEADAS_TEXTS.alreadyArrived("RE000012"),
    );
    expect(native.of(DELETE).map((c) => c.args)).toEqual([[41]]);
  });

  it.each<ArrivalCheck>([{ kind: "notFound" }, { kind: "unchecked" }])(
    "$kind: the order goes again",
    async (result) => {
      await lostThenRetried();
      lookups[0].done(result);
      expect(h.requests).toHaveLength(2);
      expect(lastRequest().params?.DATA).toBe(h.requests[0].params?.DATA);
    },
  );

  it("an expired session during the look-up sends nothing and keeps the lines", async () => {
    await lostThenRetried();
    lookups[0].done({ kind: "expired" });
    expect(h.requests).toHaveLength(1);
    expect(isOverlayShown()).toBe(false);
    expect(bodyStore.get("currentRendelesiSorok")).toHaveLength(1);
  });

  it("an order loaded from the temporary store is looked for before its first sending", async () => {
    oe.rendelesFelvetelLoadedData = { DATA: "{}", NAME: "Kovács Bolt", primarykey: 3 };
    await pressThroughComment();
    expect(lookups).toHaveLength(1);
    expect(h.requests).toHaveLength(0);
  });

  it("without a network the order is queued as before, without a look-up", async () => {
    await pressThroughComment();
    lastRequest().failure?.("timeout");
    native.waiting(CONFIRM).ok(1);
    native.standing.set(NETWORK, { ok: "false" });
    native.standing.set(QUEUE, { ok: "" });
    await pressThroughComment();
    await flush();
    expect(lookups).toHaveLength(0);
    expect(native.of(QUEUE)).toHaveLength(1);
  });

  it("the next order starts without the mark", async () => {
    await pressThroughComment();
    lastRequest().failure?.("timeout");
    native.waiting(CONFIRM).ok(1);
    resetVariables();
    order();
    await pressThroughComment();
    expect(lookups).toHaveLength(0);
    expect(h.requests).toHaveLength(2);
  });
});

describe("return goods accepted", () => {
  it("sends the tour's fields after the order's own", async () => {
    returnGoods();
    native.standing.set(NETWORK, { ok: "true" });
    await pressThroughComment();
    const order = JSON.parse(String(lastRequest().params?.DATA)).DATA;
    expect(Object.keys(order).slice(-7)).toEqual([
      "BST_id",
      "BF_tsz",
      "BF_bhb",
      "BF_kba",
      "visszaAruMod",
      "elozoMZ_id",
      "elozoBF_id",
    ]);
    expect(order).toMatchObject({
      BF_tsz: " T 12",
      BF_bhb: "SZ-4002",
      BF_kba: "K1",
      visszaAruMod: true,
      elozoMZ_id: 88,
      elozoBF_id: 4002,
    });
  });

  it("refuses return goods whose document never came, and sends nothing", async () => {
    soforTura.soforTuraVisszaAruMode = true;
    native.standing.set(NETWORK, { ok: "true" });
    await pressThroughComment();
    await flush();
    expect(native.alerts()).toEqual([LEADAS_TEXTS.noReturnDocument]);
    expect(h.requests).toHaveLength(0);
    expect(bodyStore.get("currentRendelesiSorok")).toHaveLength(1);
  });

  it("prints the document, goes back to the tour and reports after the alert's delay", async () => {
    returnGoods();
    changePage("soforTuraView");
    changePage("rendelesFelvetelView");
    native.standing.set(NETWORK, { ok: "true" });
    await pressThroughComment();
    lastRequest().success?.('{"OK":"https://x/pdf/77.pdf","peldanyszam":2}');
    expect(native.of("QuillorPlugin.printPDF").map((c) => c.args)).toEqual([["https://x/pdf/77.pdf", 2]]);
    expect(oe.rendelesLeadasReturnUzenet).toEqual({ OK: "https://x/pdf/77.pdf", peldanyszam: 2 });
    expect(bodyStore.has("currentRendelesiSorok")).toBe(false);
    await flush();
    expect(activePageId()).toBe("soforTuraView");
    await vi.advanceTimersByTimeAsync(899);
    expect(plainAlert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plainAlert).toHaveBeenCalledWith(LEADAS_TEXTS.returnGoodsSuccess);
    expect(soforTura.soforTuraVisszaAruMode).toBe(false);
    expect(native.of(DELETE)).toHaveLength(0);
  });
});
