import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../shell/bodyStore";
import { removeOverlay } from "../shell/messages";
import { resetVariables } from "../shell/resetVariables";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import { fakeNative } from "./fakeNative.testkit";
import { article } from "./lines/lines.testkit";
import type { ArticleRowWithQuantity } from "./records";
import {
  BACK_QUESTION,
  MENNYISEG_DIALOG_ID,
  rendelesFelvetelTermekKeresoViewShow,
  termekKeresoBackClick,
} from "./rendelesFelvetelTermekKeresoView";
import pageHtml from "./rendelesFelvetelTermekKeresoView.html?raw";
import { initialOrderEntryState, oe } from "./state";
import { TERMEK_INPUT_ID } from "./termekKereses";
import { fRendelesFelvetelOfflineTermekKeresoByTermekNev, TERMEK_KERESO_GRID_ID } from "./termekKeresoGrid";

const h = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock("../platform/pages", async (original) => ({
  ...(await original<typeof import("../platform/pages")>()),
  back: h.back,
}));

const native = fakeNative();
const table = () => document.getElementById(TERMEK_KERESO_GRID_ID) as HTMLTableElement;
const chosen = () => bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek") ?? [];
const show = (prev: string) =>
  rendelesFelvetelTermekKeresoViewShow({ prevPage: { id: prev } as HTMLElement } as never);

beforeEach(() => {
  vi.useFakeTimers();
  resetVariables();
  Object.assign(oe, initialOrderEntryState());
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
  native.clear();
  window.QuillorNative = native.host;
  shell.currentJogok = { parameters: {} };
  h.back.mockReset();
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", []);
  document.body.innerHTML = pageHtml;
});

afterEach(() => {
  if (DataTable.isDataTable(table())) new DataTable.Api(table()).destroy();
  removeOverlay();
  vi.clearAllTimers();
  shell.currentJogok = null;
  delete window.QuillorNative;
  vi.useRealTimers();
});

describe("back from the search page", () => {
  it("goes back at once with nothing chosen", () => {
    termekKeresoBackClick(new MouseEvent("click", { cancelable: true }));
    expect(h.back).toHaveBeenCalledOnce();
    expect(native.of("Notification.confirm")).toEqual([]);
  });

  it.each([
    ["Igen", 1, true],
    ["Nem", 2, false],
  ])("with an article chosen asks first; %s", (_button, index, leaves) => {
    const entry: ArticleRowWithQuantity = { ...article("1"), rendeltMennyiseg: 3 };
    bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", [entry]);
    termekKeresoBackClick(new MouseEvent("click", { cancelable: true }));
    const question = native.waiting("Notification.confirm");
    expect(question.args).toEqual([BACK_QUESTION, "Figyelmeztetés", ["Igen", "Nem"]]);
    question.ok(index);
    expect(h.back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(chosen()).toEqual(leaves ? [] : [entry]);
  });
});

describe("the page's show", () => {
  it("from the items page empties the inputs, drops the grid and the action filter", () => {
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [article("1")] });
    (document.getElementById(TERMEK_INPUT_ID) as HTMLInputElement).value = "liszt";
    oe.rendelesFelvetelTermekKeresoAkcioSzuro = 4;
    show("rendelesFelvetelView");
    expect((document.getElementById(TERMEK_INPUT_ID) as HTMLInputElement).value).toBe("");
    expect(DataTable.isDataTable(table())).toBe(false);
    expect(oe.rendelesFelvetelTermekKeresoAkcioSzuro).toBeNull();
  });

  it("from the quantity dialog keeps the inputs and the grid", () => {
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [article("1")] });
    (document.getElementById(TERMEK_INPUT_ID) as HTMLInputElement).value = "liszt";
    show(MENNYISEG_DIALOG_ID);
    expect((document.getElementById(TERMEK_INPUT_ID) as HTMLInputElement).value).toBe("liszt");
    expect(DataTable.isDataTable(table())).toBe(true);
  });

  it("with a re-take list held shows it at once, on copies", () => {
    const list = [article("A"), article("B")];
    oe.ttt.aaData = list;
    show("rendelesFelvetelView");
    const rows = [...table().querySelectorAll("tbody tr")].map((tr) => tr.querySelector("td")?.textContent);
    expect(rows).toEqual(["A", "B"]);
    expect(list[0]).not.toHaveProperty("rendeltMennyiseg");
  });
});
