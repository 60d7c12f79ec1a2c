/**
 * Test kit of the order lines: a small article catalogue, a fake native part (confirm dialogs the
 * test answers, offline lookups answered from the catalogue after the call), the recorded batch
 * requests with replies built from the catalogue, the grid hooks as spies, and the line list
 * written compactly ("X:5<A": article X, quantity 5, child of A). The test file mocks the request
 * layer into the list it hands to `linesKit`.
 */
import { vi } from "vitest";
import type { NativeHost } from "../../platform/bridge";
import { bodyStore } from "../../shell/bodyStore";
import { DeviceHelper } from "../../shell/deviceHelper";
import { resetAlerts } from "../../shell/messages";
import { shell } from "../../shell/state";
import type { ArticleRowWithQuantity, CikkTorzsModel, RendelesiSor } from "../records";
import { initialOrderEntryState, oe } from "../state";
import { initItem } from "./initItem";
import { fRendelesFelvetelInsertRows } from "./insertRows";
import { registerLayoutHooks } from "./layoutRefresh";

export interface RecordedLookup {
  url: string;
  success: (reply: unknown) => void;
  failure?: (reason: string) => void;
}

/** An ordinary article at 100 / 127 without a discounted price; children name none. */
export function article(cikkszam: string, fields: Partial<CikkTorzsModel> = {}): CikkTorzsModel {
  return {
    id: cikkszam,
    cikkszam,
    termekNev: "Cikk " + cikkszam,
    nettoEgysegar: 100,
    bruttoEgysegar: 127,
    nettoKedvezmenyesEgysegar: 0,
    bruttoKedvezmenyesEgysegar: 0,
    afaErtek: 27,
    CJEL_id: "",
    tapadoCikkszam: "",
    gongyolegCikkszam: "",
    ...fields,
  };
}

/** X attached article, Y and W packaging, K a class "K" article, E one without a class. */
export const CATALOGUE: readonly CikkTorzsModel[] = [
  article("X", { CJEL_id: "T", nettoEgysegar: 10, bruttoEgysegar: 12.7 }),
  article("V", { CJEL_id: "T", nettoEgysegar: 20, bruttoEgysegar: 25.4 }),
  article("Y", {
    CJEL_id: "G",
    nettoEgysegar: 50,
    bruttoEgysegar: 63.5,
    gongyolegSzorzo: 1,
    CCK_kerekit: "N",
  }),
  article("W", { CJEL_id: "G", nettoEgysegar: 30, bruttoEgysegar: 38.1 }),
  article("K", { CJEL_id: "K" }),
  article("E", { CJEL_id: "" }),
];

/** A row handed over to become a line, with its quantity and stored values. */
export function row(
  cikkszam: string,
  rendeltMennyiseg: number | string,
  fields: Partial<CikkTorzsModel> = {},
) {
  const base = CATALOGUE.find((a) => a.cikkszam === cikkszam) ?? article(cikkszam);
  const q = Number(rendeltMennyiseg);
  return {
    ...structuredClone(base),
    ...fields,
    rendeltMennyiseg,
    nettoErtek: q * 100,
    bruttoErtek: q * 127,
  } as ArticleRowWithQuantity;
}

/** A line as the list holds it: quantity 1 at 100 / 127. */
export function orderLine(
  cikkszam: string,
  szuloCikkszam = "",
  fields: Partial<RendelesiSor> = {},
): RendelesiSor {
  return {
    ...article(cikkszam),
    szuloCikkszam,
    rendeltMennyiseg: 1,
    nettoErtek: 100,
    bruttoErtek: 127,
    ...fields,
  };
}

/** A parent with attached X and packaging Y, 12 to a unit, rounded to the nearest. */
export const withXY = { tapadoCikkszam: "X", gongyolegCikkszam: "Y", gongyolegSzorzo: 12, CCK_kerekit: "N" };

export function linesKit(requests: RecordedLookup[]) {
  const calls: Array<{ call: string; args: unknown[] }> = [];
  const confirms: Array<{ args: unknown[]; answer: (button: number) => void }> = [];
  const lookups: Array<{ cikkszam: unknown; ok: (answer: unknown) => void; fail: (text: string) => void }> =
    [];
  const offline = {
    /** Answer lookups from the catalogue at once (after the call); off: the test answers them. */
    auto: true,
    /** Articles whose lookup fails. */
    failing: new Set<string>(),
    /** Articles the offline database does not have. */
    missing: new Set<string>(),
  };
  const net = { online: true };
  const hooks = { rerender: vi.fn(), hideChildRows: vi.fn(), removeRow: vi.fn(), temporarySave: vi.fn() };
  const times: Record<string, number[]> = { rerender: [], hideChildRows: [] };

  const offlineAnswer = (cikkszam: unknown): unknown => ({
    aaData: offline.missing.has(String(cikkszam))
      ? []
      : CATALOGUE.filter((a) => a.cikkszam === String(cikkszam)).map((a) => structuredClone(a)),
  });

  const native: NativeHost = {
    ready: true,
    exec(service, action, args, ok, fail) {
      const call = `${service}.${action}`;
      calls.push({ call, args });
      if (call === "Notification.confirm") confirms.push({ args, answer: (button) => ok(button) });
      if (call === "OfflinePlugin.getCikktorzsByCikkId") {
        const cikkszam = args[0];
        if (!offline.auto) {
          lookups.push({ cikkszam, ok, fail });
          return;
        }
        queueMicrotask(() =>
          offline.failing.has(String(cikkszam)) ? fail("adatbázis hiba") : ok(offlineAnswer(cikkszam)),
        );
      }
    },
  };

  const kit = {
    calls,
    confirms,
    lookups,
    offline,
    net,
    hooks,
    times,
    offlineAnswer,

    setUp({ collective = false, online = true } = {}): void {
      vi.useFakeTimers();
      vi.setSystemTime(0);
      vi.spyOn(console, "log").mockImplementation(() => {});
      Object.assign(oe, initialOrderEntryState());
      bodyStore.remove("tempRendelesiSorok");
      bodyStore.set("currentRendelesiSorok", []);
      bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
      bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", "2026-06-16");
      bodyStore.set("rendelesFelvetelOfflineArTipusId", 2);
      shell.currentJogok = { parameters: { gyujtogonyoleg: collective ? "1" : "0" } };
      calls.length = 0;
      confirms.length = 0;
      lookups.length = 0;
      requests.length = 0;
      offline.auto = true;
      offline.failing.clear();
      offline.missing.clear();
      net.online = online;
      window.QuillorNative = native;
      vi.spyOn(DeviceHelper.getSingletonInstance(), "hasInternetConnection").mockImplementation(
        () => net.online,
      );
      for (const key of Object.keys(times)) times[key] = [];
      for (const hook of Object.values(hooks)) hook.mockReset();
      hooks.rerender.mockImplementation(() => times.rerender.push(Date.now()));
      hooks.hideChildRows.mockImplementation(() => times.hideChildRows.push(Date.now()));
      registerLayoutHooks(hooks);
    },

    tearDown(): void {
      resetAlerts();
      registerLayoutHooks({ rerender: null, hideChildRows: null, removeRow: null, temporarySave: null });
      shell.currentJogok = null;
      vi.useRealTimers();
      vi.restoreAllMocks();
    },

    /** Queues the rows as a package add does and runs the queue. */
    add(...rows: ArticleRowWithQuantity[]): void {
      initItem(rows);
      fRendelesFelvetelInsertRows();
    },

    /** Lets native answers and the microtasks behind them arrive. */
    flush: () => vi.advanceTimersByTimeAsync(0),

    lines: (): RendelesiSor[] => bodyStore.get("currentRendelesiSorok") ?? [],

    /** "A:5", and "X:5<A" for a child line of A. */
    order(): string[] {
      return kit.lines().map((l) => {
        const parent = l.szuloCikkszam === "" ? "" : "<" + l.szuloCikkszam;
        return `${String(l.cikkszam)}:${l.rendeltMennyiseg}${parent}`;
      });
    },

    line: (cikkszam: string, szulo = ""): RendelesiSor | undefined =>
      kit.lines().find((l) => l.cikkszam === cikkszam && l.szuloCikkszam === szulo),

    queue: () => bodyStore.get("tempRendelesiSorok"),

    alerts: (): unknown[] => calls.filter((c) => c.call === "Notification.alert").map((c) => c.args[0]),

    offlineCalls: () =>
      calls.filter((c) => c.call === "OfflinePlugin.getCikktorzsByCikkId").map((c) => c.args),

    /** The article numbers a batch request asked for. */
    batchIds(index = 0): string[] {
      const url = requests[index]?.url ?? "";
      const ids = new URL(url, "http://x/").searchParams.get("sSearch_azonosito") ?? "";
      return ids === "" ? [] : ids.split(",");
    },

    /** Answers a batch request with the catalogue rows it names, less `without`. */
    answerBatch(index = 0, without: string[] = []): void {
      const ids = new Set(kit.batchIds(index));
      const aaData = CATALOGUE.filter(
        (a) => ids.has(String(a.cikkszam)) && !without.includes(String(a.cikkszam)),
      );
      requests[index].success({ sEcho: "1", aaData: structuredClone(aaData) });
    },

    /** Answers the duplicate question: 1 "Hozzáad", 2 "Elvet", 0 closed without a button. */
    answer(button: number, index = confirms.length - 1): void {
      confirms[index].answer(button);
    },
  };
  return kit;
}
