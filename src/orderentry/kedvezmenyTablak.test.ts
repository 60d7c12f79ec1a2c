import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeHost } from "../platform/bridge";
import { DeviceHelper } from "../shell/deviceHelper";
import { nettoKedvezmenySzamolas } from "./kedvezmenySzamolas";
import {
  forgetTableLoads,
  getKFMTable,
  getSAVTable,
  KFM_TEXTS,
  NINCS_KEDVEZMENY_ADAT,
  reportMissingTable,
  SAV_FAILED,
} from "./kedvezmenyTablak";
import { initialOrderEntryState, oe } from "./state";

const h = vi.hoisted(() => ({
  requests: [] as Array<{
    url: string;
    method: string;
    success?: (text: string) => void;
    failure?: (reason: string) => void;
  }>,
  tabletAlert: vi.fn(),
  hiba: vi.fn(),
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

vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  tabletAlert: h.tabletAlert,
  hiba: h.hiba,
}));

type Answer = { ok: unknown } | { fail: string };
const native = { calls: [] as Array<{ action: string; args: unknown[] }>, answer: null as Answer | null };
const fakeNative: NativeHost = {
  ready: true,
  exec(_service, action, args, ok, fail) {
    native.calls.push({ action, args });
    const answer = native.answer;
    if (answer) queueMicrotask(() => ("ok" in answer ? ok(answer.ok) : fail(answer.fail)));
  },
};
const net = { online: true };
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const KFM_DISCOUNT = { KEDV_id: 502, KEDVT_id: 3 };
const SAV_DISCOUNT = { KEDV_id: "505", KEDVT_id: 4 };
const BANDS = [{ SAV_k: 100, SAV_v: 150, SZK_sz: 5, SAV_tip: 1 }];

function reply(body: unknown, index = 0): void {
  h.requests[index]?.success?.(typeof body === "string" ? body : JSON.stringify(body));
}

beforeEach(() => {
  Object.assign(oe, initialOrderEntryState());
  forgetTableLoads();
  h.requests.length = 0;
  h.tabletAlert.mockClear();
  h.hiba.mockClear();
  native.calls.length = 0;
  native.answer = null;
  window.QuillorNative = fakeNative;
  net.online = true;
  vi.spyOn(DeviceHelper.getSingletonInstance(), "hasInternetConnection").mockImplementation(() => net.online);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("getKFMTable online", () => {
  beforeEach(() => {
    oe.rendelesFelvetelSelectedKedvezmeny = { ...KFM_DISCOUNT };
  });

  it("asks by POST with the discount and the payment mode in the URL, cash when none is chosen", () => {
    expect(getKFMTable()).toBeNull();
    oe.rendelesFelvetelSelectedFizetesiModId = 4;
    getKFMTable();
    expect(h.requests.map((r) => [r.method, r.url.slice(r.url.indexOf("?"))])).toEqual([
      ["POST", "?requestType=RENDELESFELVETEL_GETKFMTABLE_REQUEST&KEDV_id=502&FM_id=1"],
      ["POST", "?requestType=RENDELESFELVETEL_GETKFMTABLE_REQUEST&KEDV_id=502&FM_id=4"],
    ]);
  });

  it("holds the answered table; a held table is answered at once, without a request", () => {
    const callback = vi.fn();
    getKFMTable(callback);
    reply({ DATA: [{ KFM_sz: 3 }] });
    expect(callback).toHaveBeenCalledWith();
    expect(oe.rendelesFelvetelKFM).toEqual([{ KFM_sz: 3 }]);

    const again = vi.fn();
    expect(getKFMTable(again)).toEqual([{ KFM_sz: 3 }]);
    expect(again).toHaveBeenCalledWith();
    expect(h.requests).toHaveLength(1);
  });

  it("an empty table is a refusal: the message, the discount dropped, false to the callback", () => {
    const callback = vi.fn();
    getKFMTable(callback);
    reply({ DATA: [] });
    expect(h.tabletAlert).toHaveBeenCalledWith(KFM_TEXTS.refused);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toBeNull();
    expect(oe.rendelesFelvetelKFM).toBeNull();
    expect(callback).toHaveBeenCalledWith(false);
  });

  it.each([
    ["the expiry reply", '{"RESPONSE":"EXPIRED"}'],
    ["a text that is not JSON", "<html>"],
    ["a reply without DATA", { OK: 1 }],
    ["a DATA that is no list", { DATA: { KFM_sz: 3 } }],
  ])("%s holds nothing and runs the callback, without a message", (_, body) => {
    const callback = vi.fn();
    getKFMTable(callback);
    reply(body);
    expect(oe.rendelesFelvetelKFM).toBeNull();
    expect(oe.rendelesFelvetelSelectedKedvezmeny).not.toBeNull();
    expect(callback).toHaveBeenCalledWith();
    expect(h.tabletAlert).not.toHaveBeenCalled();
  });

  it("a failed request: its message, the discount kept, nothing held, the callback run", () => {
    const callback = vi.fn();
    getKFMTable(callback);
    h.requests[0].failure?.("error");
    expect(h.hiba).toHaveBeenCalledWith(KFM_TEXTS.failed);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).not.toBeNull();
    expect(oe.rendelesFelvetelKFM).toBeNull();
    expect(callback).toHaveBeenCalledWith();
  });

  it("calls while the table is on its way join that one load; each callback runs once at its end", () => {
    const first = vi.fn();
    const second = vi.fn();
    getKFMTable(first);
    getKFMTable();
    getKFMTable(second);
    expect(h.requests).toHaveLength(1);
    reply({ DATA: [{ KFM_sz: 3 }] });
    expect(oe.rendelesFelvetelKFM).toEqual([{ KFM_sz: 3 }]);
    expect([first.mock.calls, second.mock.calls]).toEqual([[[]], [[]]]);
    // A load that has ended is not joined: a failed one leaves the next call to start its own.
    oe.rendelesFelvetelKFM = null;
    getKFMTable();
    expect(h.requests).toHaveLength(2);
  });

  it("a refusal reaches every waiting callback with false", () => {
    const callbacks = [vi.fn(), vi.fn()];
    for (const callback of callbacks) getKFMTable(callback);
    reply({ DATA: [] });
    expect(callbacks.map((c) => c.mock.calls)).toEqual([[[false]], [[false]]]);
    expect(h.tabletAlert).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "another discount is chosen",
      () => (oe.rendelesFelvetelSelectedKedvezmeny = { KEDV_id: 504, KEDVT_id: 3 }),
    ],
    ["the payment mode changes", () => (oe.rendelesFelvetelSelectedFizetesiModId = 4)],
    ["the discount is dropped", () => (oe.rendelesFelvetelSelectedKedvezmeny = null)],
  ])("when %s meanwhile, the answer is not held and refuses nothing", (_, change) => {
    const callback = vi.fn();
    getKFMTable(callback);
    change();
    const chosen = oe.rendelesFelvetelSelectedKedvezmeny;
    reply({ DATA: [] });
    expect(oe.rendelesFelvetelKFM).toBeNull();
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toBe(chosen);
    expect(h.tabletAlert).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith();
  });

  it("a new discount asks for its own table while the old one's is still on its way", () => {
    getKFMTable();
    oe.rendelesFelvetelSelectedKedvezmeny = { KEDV_id: 504, KEDVT_id: 3 };
    getKFMTable();
    expect(h.requests.map((r) => r.url.match(/KEDV_id=\d+/)?.[0])).toEqual(["KEDV_id=502", "KEDV_id=504"]);
    reply({ DATA: [{ KFM_sz: 2 }] }, 1);
    reply({ DATA: [{ KFM_sz: 3 }] }, 0);
    expect(oe.rendelesFelvetelKFM).toEqual([{ KFM_sz: 2 }]);
  });
});

describe("getKFMTable offline", () => {
  beforeEach(() => {
    oe.rendelesFelvetelSelectedKedvezmeny = { ...KFM_DISCOUNT };
    oe.rendelesOfflineModeRemote = true;
  });

  it("asks the native part with the discount and the payment mode, 1 when none", async () => {
    native.answer = { ok: [{ KFM_sz: 3 }] };
    getKFMTable();
    await flush();
    expect(native.calls).toEqual([{ action: "getKFMByKedvIdAndFmId", args: [502, 1] }]);
    expect(oe.rendelesFelvetelKFM).toEqual([{ KFM_sz: 3 }]);
    expect(h.requests).toHaveLength(0);
  });

  it.each([
    ["an empty list, without a message", [], []],
    ["a single row", { KFM_sz: 2 }, { KFM_sz: 2 }],
    ["a JSON text", '[{"KFM_sz":3}]', [{ KFM_sz: 3 }]],
  ])("holds %s as it comes", async (_, answer, held) => {
    native.answer = { ok: answer };
    const callback = vi.fn();
    getKFMTable(callback);
    await flush();
    expect(oe.rendelesFelvetelKFM).toEqual(held);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).not.toBeNull();
    expect(callback).toHaveBeenCalledWith();
    expect(h.tabletAlert).not.toHaveBeenCalled();
  });

  it("goes offline also without a network", async () => {
    oe.rendelesOfflineModeRemote = false;
    net.online = false;
    getKFMTable();
    expect(native.calls).toHaveLength(1);
  });

  it("a native failure: its text, nothing held, the callback run", async () => {
    native.answer = { fail: "Nincs offline adatbázis" };
    const callback = vi.fn();
    getKFMTable(callback);
    await flush();
    expect(h.tabletAlert).toHaveBeenCalledWith("Nincs offline adatbázis");
    expect(oe.rendelesFelvetelKFM).toBeNull();
    expect(callback).toHaveBeenCalledWith();
  });
});

describe("getSAVTable", () => {
  beforeEach(() => {
    oe.rendelesFelvetelSelectedKedvezmeny = { ...SAV_DISCOUNT };
  });

  it("online: POST with the discount; any list is held, an empty one too", () => {
    const callback = vi.fn();
    getSAVTable(callback);
    expect(h.requests[0].url).toMatch(/\?requestType=RENDELESFELVETEL_GETSAVTABLE_REQUEST&KEDV_id=505$/);
    expect(h.requests[0].method).toBe("POST");
    reply({ DATA: [] });
    expect(oe.rendelesFelvetelSAV).toEqual([]);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).not.toBeNull();
    expect(callback).toHaveBeenCalledWith();
    expect(getSAVTable()).toEqual([]);
    expect(h.requests).toHaveLength(1);
  });

  it("online failure: its message, nothing held, the callback run", () => {
    const callback = vi.fn();
    getSAVTable(callback);
    h.requests[0].failure?.("timeout");
    expect(h.hiba).toHaveBeenCalledWith(SAV_FAILED);
    expect(oe.rendelesFelvetelSAV).toBeNull();
    expect(callback).toHaveBeenCalledWith();
  });

  it("the expiry reply holds nothing", () => {
    getSAVTable();
    reply('{"RESPONSE":"EXPIRED"}');
    expect(oe.rendelesFelvetelSAV).toBeNull();
  });

  it("offline: the native action with the discount id as its only argument", async () => {
    oe.rendelesOfflineModeRemote = true;
    native.answer = { ok: BANDS };
    getSAVTable();
    await flush();
    expect(native.calls).toEqual([{ action: "getKFMByKedvIdAndFmId", args: ["505"] }]);
    expect(oe.rendelesFelvetelSAV).toEqual(BANDS);
  });

  it("offline failure: its text, nothing held", async () => {
    oe.rendelesOfflineModeRemote = true;
    native.answer = { fail: "hiba" };
    const callback = vi.fn();
    getSAVTable(callback);
    await flush();
    expect(h.tabletAlert).toHaveBeenCalledWith("hiba");
    expect(oe.rendelesFelvetelSAV).toBeNull();
    expect(callback).toHaveBeenCalledWith();
  });

  it("a held table is answered at once and sends nothing", () => {
    oe.rendelesFelvetelSAV = BANDS;
    const callback = vi.fn();
    expect(getSAVTable(callback)).toBe(BANDS);
    expect(callback).toHaveBeenCalledWith();
    expect(h.requests).toHaveLength(0);
    expect(native.calls).toHaveLength(0);
  });
});

it("without a chosen discount nothing is asked and the callback still runs", () => {
  const callback = vi.fn();
  expect(getKFMTable(callback)).toBeNull();
  expect(getSAVTable(callback)).toBeNull();
  expect(callback).toHaveBeenCalledTimes(2);
  expect(h.requests).toHaveLength(0);
});

describe("the engine under the order's state", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("a payment-mode discount without its table reports it, gives no price and starts the load", () => {
    oe.rendelesFelvetelSelectedKedvezmeny = { ...KFM_DISCOUNT, KEDV_ph: 0 };
    const line = { cikkszam: "1", nettoEgysegar: 100, nettoKedvezmenyesEgysegar: 0 };
    expect(nettoKedvezmenySzamolas(100, 0, line)).toBeUndefined();
    expect(h.tabletAlert).toHaveBeenCalledWith(NINCS_KEDVEZMENY_ADAT);
    expect(h.requests).toHaveLength(1);

    reply({ DATA: [{ KFM_sz: 3 }] });
    expect(nettoKedvezmenySzamolas(100, 0, line)).toBeCloseTo(97, 9);
    expect(h.requests).toHaveLength(1);
  });

  it.each([
    ["payment-mode", KFM_DISCOUNT],
    ["value-band", SAV_DISCOUNT],
  ])("a long order under a %s discount without its table: one load and one message", (_, discount) => {
    oe.rendelesFelvetelSelectedKedvezmeny = { ...discount, KEDV_ph: 0 };
    const line = { cikkszam: "1", nettoEgysegar: 100, nettoKedvezmenyesEgysegar: 0 };
    for (let i = 0; i < 50; i++) nettoKedvezmenySzamolas(100, 0, line);
    reportMissingTable();
    expect(h.requests).toHaveLength(1);
    expect(h.tabletAlert.mock.calls).toEqual([[NINCS_KEDVEZMENY_ADAT]]);

    // The load failed: the next pass starts another load, and that one is reported once again.
    h.requests[0].failure?.("error");
    for (let i = 0; i < 3; i++) nettoKedvezmenySzamolas(100, 0, line);
    expect(h.requests).toHaveLength(2);
    expect(h.tabletAlert.mock.calls).toEqual([[NINCS_KEDVEZMENY_ADAT], [NINCS_KEDVEZMENY_ADAT]]);
  });
});
