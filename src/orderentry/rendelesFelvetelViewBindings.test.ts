import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { activePageId, changePage, getHistory } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { resetVariables } from "../shell/resetVariables";
import { FUVAR, type ItemsPageRequest, itemsPageKit, orderLine } from "./itemsPage.testkit";
import { rendelesFelvetelOfflineStoreSaveDatas } from "./offlineStore";
import { ITEMS_PAGE_ID } from "./rendelesFelvetelTetelekGrid";
import { fRendelesFelvetelView } from "./rendelesFelvetelView";
import { fRendelesFelvetelLeadasClick } from "./rendelesLeadas";
import { oe } from "./state";
import { soforTura } from "./visszaAruMode";

const h = vi.hoisted(() => ({ requests: [] as ItemsPageRequest[] }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: never) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
  textRequest: (url: string, options: { success?: (text: never) => void; failure?: () => void } = {}) => {
    h.requests.push({ url, success: options.success, failure: options.failure });
  },
}));
vi.mock("./rendelesLeadas", () => ({ fRendelesFelvetelLeadasClick: vi.fn() }));
vi.mock("./offlineStore", async (original) => ({
  ...(await original<typeof import("./offlineStore")>()),
  rendelesFelvetelOfflineStoreSaveDatas: vi.fn(),
}));

const kit = itemsPageKit(h.requests);

function click(id: string): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  kit.el(id).dispatchEvent(event);
  return event;
}

function change(id: string, checked: boolean): void {
  const box = kit.el<HTMLInputElement>(id);
  box.checked = checked;
  box.dispatchEvent(new Event("change", { bubbles: true }));
}

beforeAll(() => fRendelesFelvetelView());

beforeEach(() => {
  kit.setUp();
  vi.mocked(fRendelesFelvetelLeadasClick).mockClear();
  vi.mocked(rendelesFelvetelOfflineStoreSaveDatas).mockClear();
  // The start dialog's own show runs too: its checks ask the native part, which does not answer.
  kit.open("rendelesFelvetelDialog");
});

afterEach(() => kit.tearDown());

describe("the items page's controls", () => {
  it("its show runs at every show: the header and, for a new order, the freight lookup", async () => {
    expect(kit.el("valasztottPartnerNev").textContent).toBe("Bodza Vendéglő");
    await vi.advanceTimersByTimeAsync(400);
    expect(kit.requestsOf("CIKKTORZS_GRID_GET_LIST")).toHaveLength(1);
  });

  it("submit and temporary save call the submission and the immediate save with its alert", () => {
    click("rendelesLeadButton");
    expect(fRendelesFelvetelLeadasClick).toHaveBeenCalledTimes(1);
    const event = click("rendelesFelvetelOfflineOrderStore");
    expect(event.defaultPrevented).toBe(true);
    expect(vi.mocked(rendelesFelvetelOfflineStoreSaveDatas).mock.calls).toEqual([["alert"]]);
  });

  it("the search switches set the product search's filters", () => {
    change("rendelesFelvetelTermekKeresoViewJustTapado", true);
    change("raktar-keszlettel-flip-checkbox", true);
    expect([
      oe.isJustTapadoAndGongyolegCikktorzsRequest,
      oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest,
    ]).toEqual([true, true]);
    change("raktar-keszlettel-flip-checkbox", false);
    expect(oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest).toBe(false);
  });

  it("the back button goes back exactly one page, and with lines the frame does not go on its own", () => {
    bodyStore.set("currentRendelesiSorok", [orderLine(FUVAR), orderLine("10001")]);
    click("rendelesFelvetelViewBackButton");
    expect(activePageId()).toBe(ITEMS_PAGE_ID);
    expect(kit.confirms()).toHaveLength(1);
    kit.native.waiting("Notification.confirm").ok(1);
    expect(activePageId()).toBe("rendelesFelvetelDialog");
    expect(getHistory()).toEqual(["mainView", "rendelesFelvetelDialog"]);
  });

  it("a last-orders button of the grid asks for its article's deliveries", () => {
    const button = document.createElement("a");
    button.href = "#";
    button.setAttribute("data-urendelesek", "");
    button.dataset.cikkszam = "10001";
    kit.el("grid-rendelesfelveteltetelek").append(button);
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(kit.requestsOf("CIKKTORZS_UTOLSORENDELESEKGRID_GET_LIST")).toHaveLength(1);
  });

  it("the store buttons the return goods hid are back after the return to the main view", () => {
    soforTura.soforTuraVisszaAruMode = true;
    changePage("soforTuraView");
    changePage(ITEMS_PAGE_ID);
    expect([
      kit.el("rendelesFelvetelOfflineOrderStoreLoad").hidden,
      kit.el("rendelesFelvetelOfflineOrderStore").hidden,
    ]).toEqual([true, true]);
    resetVariables();
    expect([
      kit.el("rendelesFelvetelOfflineOrderStoreLoad").hidden,
      kit.el("rendelesFelvetelOfflineOrderStore").hidden,
    ]).toEqual([false, false]);
  });
});
