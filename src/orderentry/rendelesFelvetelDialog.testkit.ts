/**
 * Test kit of the start dialog: the document with its pages, a fake native part whose answers
 * arrive after the call, and the recorded requests. The test file mocks the request layer into
 * the `RecordedRequest` list it hands to `dialogKit`.
 */
import { vi } from "vitest";
import type { NativeHost } from "../platform/bridge";
import { changePage, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { DeviceHelper } from "../shell/deviceHelper";
import { resetAlerts } from "../shell/messages";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import dialogHtml from "./rendelesFelvetelDialog.html?raw";
import { fRendelesFelvetelView } from "./rendelesFelvetelView";
import { initialOrderEntryState, oe } from "./state";
import { soforTura } from "./visszaAruMode";

/**
 * `kind` decides the form in which `reply` hands over a body: as it is for "json", as text for
 * "text".
 */
export interface RecordedRequest {
  url: string;
  kind: "text" | "json";
  /**
   * With `never` as parameter a handler for any reply type fits here; `reply` casts it back before
   * the call.
   */
  success?: (reply: never) => void;
  failure?: (reason: string) => void;
}

export type Answer = { ok: unknown } | { fail: string };

export const MODES = [
  { FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 },
  { FM_id: 2, FM_nev: "Átutalás", FM_pri: 2, FM_jov: 0 },
  { FM_id: 3, FM_nev: "Halasztott", FM_pri: 3, FM_jov: 0 },
  { FM_id: 4, FM_nev: "Jövedéki kp.", FM_pri: 1, FM_jov: 1 },
  { FM_id: 5, FM_nev: "Jövedéki átutalás", FM_pri: 2, FM_jov: 1 },
];

const PAGES = ["mainView", "partnertorzsView", "uzletkotoiForgalomWithPartnerView", "rendelesFelvetelView"];

/**
 * Kept at module level, so repeated `setUp` calls, even from several kits, run
 * `fRendelesFelvetelView` once.
 */
let bound = false;

/**
 * `requests` must be the very array the mocked request layer pushes into: the kit reads it and
 * empties it in place, and never replaces it.
 */
export function dialogKit(requests: RecordedRequest[]) {
  const answers = new Map<string, Answer>();
  const calls: Array<{ call: string; args: unknown[] }> = [];
  const net = { online: true };
  const native: NativeHost = {
    ready: true,
    // Every call is recorded, but one without an entry in `answers` gets neither callback, like a
    // native part that stays silent.
    exec(service, action, args, ok, fail) {
      const call = `${service}.${action}`;
      calls.push({ call, args });
      const answer = answers.get(call);
      // The answer is looked up at the call and delivered in a microtask, so a test sets it
      // beforehand and awaits `flush` to see its effect.
      if (answer) queueMicrotask(() => ("ok" in answer ? ok(answer.ok) : fail(answer.fail)));
    },
  };

  const kit = {
    answers,
    calls,
    net,
    // Advancing by 0 ms lets pending microtasks run without moving the clock, so a timer set for
    // 100 ms stays pending.
    flush: () => vi.advanceTimersByTimeAsync(0),
    alerts: (): unknown[] => calls.filter((c) => c.call === "Notification.alert").map((c) => c.args[0]),
    // Gives the arguments of the first matching call since `calls` was last emptied, or undefined
    // when there was none.
    nativeArgs: (action: string): unknown[] | undefined =>
      calls.find((c) => c.call === `OfflinePlugin.${action}`)?.args,
    // The type must be followed by & or end the URL, so asking for LIST does not also match
    // LIST_ALL.
    requestsOf: (type: string): RecordedRequest[] =>
      requests.filter((r) => r.url.includes(`requestType=${type}&`) || r.url.endsWith(`requestType=${type}`)),
    /** Answers the last request of the type: an object for a JSON lookup, its text for a text request. */
    reply(type: string, body: unknown): void {
      // An answered request stays in the list, so a second reply of the same type reaches the same
      // handler again unless a newer request came in between.
      const request = kit.requestsOf(type).at(-1);
      if (!request?.success) throw new Error(`no ${type} request`);
      // A string goes through unchanged even for a text request, which lets a test send text that
      // is not valid JSON.
      const value = request.kind === "json" || typeof body === "string" ? body : JSON.stringify(body);
      (request.success as (reply: unknown) => void)(value);
    },
    params: (parameters: Record<string, string>): void => {
      shell.currentJogok = { parameters };
    },
    el: <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T,
    searchInput: () =>
      document.getElementById("rendelesFelvetelDialog-partner-nev-kereso") as HTMLInputElement,
    text: (id: string): string => document.getElementById(id)?.textContent ?? "",
    click(target: Element | null): void {
      target?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    },
    /** Opens the dialog from a page (a resetting show unless it is the turnover report) with its payment modes. */
    async open(from = "mainView"): Promise<void> {
      if (from !== "mainView") changePage(from);
      changePage("rendelesFelvetelDialog");
      await kit.flush();
      const modes = kit.requestsOf("RENDELESFELVETEL_GETFMTABLE_REQUEST").at(-1);
      // A return from the turnover page keeps the lists already loaded, so no reply is given then.
      // Without a recorded request, as when the lists come from the native part, `reply` would
      // throw, hence the check on `modes`.
      if (modes && from !== "uzletkotoiForgalomWithPartnerView")
        kit.reply("RENDELESFELVETEL_GETFMTABLE_REQUEST", { DATA: MODES });
      // Whatever the opening itself recorded is dropped, so a test sees only what its own steps
      // cause; alerts raised during the show are gone too.
      calls.length = 0;
      requests.length = 0;
    },
    setUp(): void {
      if (!bound) {
        bound = true;
        fRendelesFelvetelView();
      }
      vi.useFakeTimers();
      // Months count from 0, so this is 15 June 2026, and the dialog proposes 2026-06-16 as
      // delivery date.
      vi.setSystemTime(new Date(2026, 5, 15, 10, 30));
      window.QuillorNative = native;
      settings.isDevMode = false;
      settings.isSuperDevMode = false;
      // The spy reads `net.online` at each call, so a test can cut the network halfway through.
      vi.spyOn(DeviceHelper.getSingletonInstance(), "hasInternetConnection").mockImplementation(
        () => net.online,
      );
      net.online = true;
      // The fields are copied into the existing object because other modules hold a reference to
      // this same `oe`.
      Object.assign(oe, initialOrderEntryState());
      Object.assign(shell, { currentUserSekId: "1", offlineBelepettUser: false, fullOfflineMode: false });
      kit.params({});
      soforTura.soforTuraVisszaAruMode = false;
      // bodyStore outlives a test, so a site or partner chosen in the previous one would otherwise
      // still be there.
      for (const key of [
        "rendelesFelvetelDialogPartnerId",
        "rendelesFelvetelSelected_partnerid",
        "rendelesFelvetelDialogFizetesiNapokSzama",
        "rendelesFelvetelDialogPartnerNev",
        "partnerTorzsSelectedModel",
      ] as const)
        bodyStore.remove(key);
      answers.clear();
      answers.set("OfflinePlugin.offlineDBValidDate", { ok: "true" });
      answers.set("OfflinePlugin.getOfflineDBUserSek", { ok: 1 });
      answers.set("OfflinePlugin.isValidOfflineDatabase", { ok: "true" });
      answers.set("OfflinePlugin.getAllFMTableRow", { ok: MODES });
      document.body.innerHTML =
        PAGES.map(
          (id, i) =>
            `<div data-role="page" id="${id}"${i === 0 ? " data-first" : ""}><div role="main"></div></div>`,
        ).join("") + dialogHtml;
      resetPageFrame();
      startPageFrame();
      // Emptied last, so nothing recorded while the page frame starts counts towards the test.
      calls.length = 0;
      requests.length = 0;
    },
    // Undoes the spy, the fake clock and the native host, so `setUp` has to run again before the
    // next test.
    tearDown(): void {
      resetAlerts();
      vi.restoreAllMocks();
      vi.useRealTimers();
      delete window.QuillorNative;
    },
  };
  return kit;
}
