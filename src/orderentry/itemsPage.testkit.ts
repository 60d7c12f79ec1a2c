/**
 * Test kit of the items page: the page in a frame behind a page it was reached from, a fake
 * native part, the recorded requests, and the item grid wired to the lines as the binder wires
 * it. The test file mocks the request layer into the `ItemsPageRequest` list it hands over.
 */
import DataTable from "datatables.net-dt";
import { vi } from "vitest";
import { changePage, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { DeviceHelper } from "../shell/deviceHelper";
import { helpersState } from "../shell/helpers";
import { removeOverlay, resetAlerts } from "../shell/messages";
import { resetVariables } from "../shell/resetVariables";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import { fakeNative } from "./fakeNative.testkit";
import { rendelesFelvetelViewHideGongyolegOrTapado, TETELEK_GRID_ID } from "./gongyolegTapado";
import { registerLayoutHooks } from "./lines";
import { article as articleRow } from "./lines/lines.testkit";
import type { RendelesiSor } from "./records";
import { fRenderesRendelesFelvetelTetelekGrid, ITEMS_PAGE_ID } from "./rendelesFelvetelTetelekGrid";
import itemsPageHtml from "./rendelesFelvetelView.html?raw";
import { initialOrderEntryState, oe } from "./state";
import { soforTura } from "./visszaAruMode";

export interface ItemsPageRequest {
  url: string;
  success?: (reply: never) => void;
  failure?: (reason: string) => void;
}

export const FUVAR = "90001";
export const SITE = "100201";
export const DAY = "2026-06-16";

/** An article row priced for the site, as the article query gives it. */
export { articleRow };

/** A top-level line of quantity 1. */
export function orderLine(cikkszam: string, fields: Partial<RendelesiSor> = {}): RendelesiSor {
  return {
    ...articleRow(cikkszam),
    szuloCikkszam: "",
    rendeltMennyiseg: 1,
    nettoErtek: 100,
    bruttoErtek: 127,
    ...fields,
  };
}

/** The pages that lead to the items page, as empty pages of the frame. */
const OTHER_PAGES = [
  "mainView",
  "rendelesFelvetelDialog",
  "rendelesView",
  "soforTuraView",
  "rendelesFelvetelTermekKeresoView",
];

export function itemsPageKit(requests: ItemsPageRequest[]) {
  const native = fakeNative();
  const net = { online: true };
  const temporarySave = vi.fn();

  const kit = {
    native,
    net,
    temporarySave,
    flush: () => vi.advanceTimersByTimeAsync(0),
    alerts: native.alerts,
    confirms: () => native.of("Notification.confirm"),
    params(parameters: Record<string, string>): void {
      shell.currentJogok = { parameters };
    },
    lines: (): RendelesiSor[] => bodyStore.get("currentRendelesiSorok") ?? [],
    articles: (): string[] => kit.lines().map((line) => String(line.cikkszam)),
    requestsOf: (type: string): ItemsPageRequest[] =>
      requests.filter((r) => r.url.includes(`requestType=${type}&`) || r.url.endsWith(`requestType=${type}`)),
    /** Answers the last request of the type. */
    reply(type: string, body: unknown): void {
      const request = kit.requestsOf(type).at(-1);
      if (!request?.success) throw new Error(`no ${type} request`);
      (request.success as (reply: unknown) => void)(body);
    },
    fail(type: string): void {
      kit.requestsOf(type).at(-1)?.failure?.("error");
    },
    el: <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T,
    /** The frame on `from`, then the items page (its show runs only where a test registered one). */
    open(from = "rendelesFelvetelDialog"): void {
      changePage(from);
      changePage(ITEMS_PAGE_ID);
    },
    /** The article numbers of the grid's rows. */
    gridArticles: (): string[] =>
      [...document.querySelectorAll<HTMLTableRowElement>(`#${TETELEK_GRID_ID} tbody > tr`)]
        .filter((row) => !row.querySelector("td.dt-empty"))
        .map((row) => row.cells[0]?.textContent ?? ""),

    setUp(): void {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 5, 15, 10, 30));
      vi.spyOn(console, "log").mockImplementation(() => {});
      resetVariables();
      Object.assign(oe, initialOrderEntryState());
      soforTura.soforTuraVisszaAruMode = false;
      settings.isDevMode = false;
      settings.isSuperDevMode = false;
      native.clear();
      requests.length = 0;
      window.QuillorNative = native.host;
      net.online = true;
      vi.spyOn(DeviceHelper.getSingletonInstance(), "hasInternetConnection").mockImplementation(
        () => net.online,
      );
      kit.params({ cikkFuvar: FUVAR, TABLETPAR_beszar: "0" });
      for (const key of ["returnRendelesKereses", "parentItem", "tempRendelesiSorok"] as const)
        bodyStore.remove(key);
      bodyStore.set("currentRendelesiSorok", []);
      bodyStore.set("rendelesFelvetelDialogPartnerId", SITE);
      bodyStore.set("rendelesFelvetelDialogPartnerNev", "Bodza Vendéglő");
      bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", DAY);
      bodyStore.set("rendelesFelvetelOfflineArTipusId", 2);
      document.body.innerHTML =
        OTHER_PAGES.map(
          (id, i) =>
            `<div data-role="page" id="${id}"${i === 0 ? " data-first" : ""}><div role="main"></div></div>`,
        ).join("") +
        itemsPageHtml +
        // The temporary save's load button stands on the start dialog.
        `<button type="button" id="rendelesFelvetelOfflineOrderStoreLoad"></button>`;
      resetPageFrame();
      startPageFrame();
      temporarySave.mockReset();
      registerLayoutHooks({
        rerender: fRenderesRendelesFelvetelTetelekGrid,
        hideChildRows: rendelesFelvetelViewHideGongyolegOrTapado,
        temporarySave,
      });
    },

    tearDown(): void {
      resetAlerts();
      if (helpersState.delayOnceTimer !== null) clearTimeout(helpersState.delayOnceTimer);
      helpersState.delayOnceTimer = null;
      vi.clearAllTimers();
      const table = document.getElementById(TETELEK_GRID_ID);
      if (table && DataTable.isDataTable(table)) new DataTable.Api(table).destroy();
      registerLayoutHooks({ rerender: null, hideChildRows: null, temporarySave: null });
      removeOverlay();
      shell.currentJogok = null;
      delete window.QuillorNative;
      vi.useRealTimers();
      vi.restoreAllMocks();
    },
  };
  return kit;
}
