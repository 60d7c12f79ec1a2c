/*
 * Drives the product search page's controls through real DOM events and checks what they leave in
 * the page, in the shared `oe` state and in the calls to the native side. The click and key
 * handlers sit on the document and are bound once, so each test can load fresh page HTML and still
 * reach them. A native call is either answered by the test itself through `waiting(...)`, or at
 * once by an answer registered in `standing`. Grid, popup and overlay outlive a test unless taken
 * down, so the teardown matters as much as the set-up.
 */
import DataTable from "datatables.net-dt";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DOWNLOAD_FAILED_TEXT, DOWNLOAD_OK_TEXT, resetProductImages } from "../common/productImages";
import { closePopup, isPopupOpen } from "../platform/pages";
import { settingJogok } from "../shell/jogok";
import { removeOverlay } from "../shell/messages";
import { resetVariables } from "../shell/resetVariables";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import { fakeNative } from "./fakeNative.testkit";
import { article } from "./lines/lines.testkit";
import {
  applyCikkszamPlaceholder,
  CIKKSZAM_PLACEHOLDER,
  rendelesFelvetelTermekKeresoViewInit,
} from "./rendelesFelvetelTermekKeresoView";
import pageHtml from "./rendelesFelvetelTermekKeresoView.html?raw";
import { initialOrderEntryState, oe } from "./state";
import { CSOPORT_ID_INPUT_ID, CSOPORT_NEV_INPUT_ID, NINCS_FELTETEL, TERMEK_INPUT_ID } from "./termekKereses";
import {
  AKCIO_SZURO_BUTTON_ID,
  AKCIO_SZURO_CAPTION,
  KIVALASZTAS_TORLESE,
  NINCS_ELEM,
  NINCS_KEDVEZMENY,
} from "./termekKeresoAkcio";
import { fRendelesFelvetelOfflineTermekKeresoByTermekNev, TERMEK_KERESO_GRID_ID } from "./termekKeresoGrid";
import {
  KEP_BUTTON_ID,
  KEP_POPUP_ID,
  KEP_POPUP_IMAGE_ID,
  NINCS_KEP,
  NINCS_KIVALASZTOTT_CIKK,
  PHOTO_UPDATE_BUTTON_ID,
} from "./termekKeresoKep";
import { dropLastWord } from "./wordDrop";

/**
 * One fake serves the whole run. It is cleared before each test, which the checks for an empty
 * `native.calls` rely on.
 */
const native = fakeNative();
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const input = (id: string) => el<HTMLInputElement>(id);
/**
 * The event must bubble, because the handlers listen on the document, not on the target. It is
 * cancelable so that a handler's `preventDefault` takes effect.
 */
const click = (target: Element) =>
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
/** Lets the fake native part's answers (each a microtask) run through, however deep the chain. */
const settle = async () => {
  // Twenty turns is a fixed upper limit, not a wait for completion; a chain of more awaits than
  // that would need a higher one. Promises still run here because the fake clock replaces just
  // `setTimeout` and `clearTimeout`.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const table = () => el<HTMLTableElement>(TERMEK_KERESO_GRID_ID);
const bodyRows = () => [...table().querySelectorAll<HTMLTableRowElement>("tbody tr")];

let plainAlerts: string[] = [];
let logLines: string[] = [];

// The init ignores a second call, so it belongs here and not in `beforeEach`. No page HTML is
// loaded yet, which does not matter to handlers that match their target by selector at event time.
beforeAll(() => {
  rendelesFelvetelTermekKeresoViewInit();
});

beforeEach(() => {
  // The grid's editor set-up and scroll height follow a draw by a delay; none may outlive the test.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  resetVariables();
  // Copies the initial values into the existing object, because the page's modules hold a
  // reference to this same `oe`.
  Object.assign(oe, initialOrderEntryState());
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
  native.clear();
  window.QuillorNative = native.host;
  // The base address of the product images. The image tests expect it joined with a slash, the
  // article's `keszletVezetoVonalkod` and `.jpg`.
  shell.currentJogok = { parameters: { TABLETPAR_alapkepurl: "http://kep.example/termek" } };
  shell.currentUserSekId = "1";
  document.body.innerHTML = pageHtml;
  resetProductImages();
  plainAlerts = [];
  logLines = [];
  // Browser alerts are collected apart from the native ones that `native.alerts()` returns, so a
  // test can tell which channel a message took.
  vi.stubGlobal("alert", (text: unknown) => void plainAlerts.push(String(text)));
  vi.spyOn(console, "log").mockImplementation((text) => void logLines.push(String(text)));
});

afterEach(() => {
  // Must run while this test's table is still in the document; the next `beforeEach` replaces the
  // body, and `table()` would then find a new element.
  if (DataTable.isDataTable(table())) new DataTable.Api(table()).destroy();
  closePopup(KEP_POPUP_ID);
  removeOverlay();
  shell.currentJogok = null;
  delete window.QuillorNative;
  // Drops the grid's pending delays while the fake clock is still installed; after the switch to
  // real timers they could no longer be reached this way.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("word drop", () => {
  // The cut falls at the last space: "liszt " loses just its trailing space, while "liszt", having
  // none, is emptied. `%j` prints the texts quoted, so that trailing space shows in the test's
  // title.
  it.each([
    ["Finomliszt BL55 1", "Finomliszt BL55"],
    ["liszt", ""],
    ["liszt ", "liszt"],
    ["", ""],
  ])("%j leaves %j", (text, left) => {
    expect(dropLastWord(text)).toBe(left);
  });

  // Both fields hold two words, so a cut in the wrong one would show. The control names its field
  // in `data-input-id`.
  it("its control cuts the input it names and nothing else", () => {
    input(TERMEK_INPUT_ID).value = "Kristály cukor";
    input(CSOPORT_NEV_INPUT_ID).value = "ALAP ÉLELMISZER";
    const control = document.querySelector(`.clearTextInputWorld[data-input-id="${CSOPORT_NEV_INPUT_ID}"]`)!;
    click(control);
    expect(input(CSOPORT_NEV_INPUT_ID).value).toBe("ALAP");
    expect(input(TERMEK_INPUT_ID).value).toBe("Kristály cukor");
  });
});

describe("Enter in a search field", () => {
  it.each([TERMEK_INPUT_ID, CSOPORT_NEV_INPUT_ID, CSOPORT_ID_INPUT_ID])(
    "in %s starts the search, not a form submit",
    (id) => {
      // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
      const enter = new KeyboardEvent("keypress", { key: "Enter", bubbles: true, cancelable: true });
      input(id).dispatchEvent(enter);
      expect(enter.defaultPrevented).toBe(true);
      // The inputs are empty, so the search stops at its missing-condition message; that message
      // is the proof that Enter reached the search.
      expect(native.alerts()).toEqual([NINCS_FELTETEL]);
    },
  );
});

describe("the name field's placeholder", () => {
  // The function sets the longer text or leaves the field alone, so "Termék név" in the second row
  // is the placeholder from the page's own HTML.
  it.each([
    ["1", CIKKSZAM_PLACEHOLDER],
    ["0", "Termék név"],
  ])("with TABLETPAR_rendfcikkszkereso %s reads %s", (value, placeholder) => {
    shell.currentJogok = { parameters: { TABLETPAR_rendfcikkszkereso: value } };
    applyCikkszamPlaceholder();
    expect(input(TERMEK_INPUT_ID).placeholder).toBe(placeholder);
  });
});

describe("the action filter", () => {
  const press = () => click(el(AKCIO_SZURO_BUTTON_ID));
  const caption = () => el(AKCIO_SZURO_BUTTON_ID).textContent;

  it("asks the native list with the unit and the offline flag, and a choice sets the filter", () => {
    oe.rendelesOfflineMode = true;
    press();
    const call = native.waiting("QuillorPlugin.cikkKeresoAkciokPopup");
    // "1" is `shell.currentUserSekId` from the set-up, and `true` is the offline flag set above.
    expect(call.args).toEqual(["1", true]);
    call.ok({ KEDV_id: 601, KEDV_nev: "Tavaszi <b>akció</b>" });
    expect(oe.rendelesFelvetelTermekKeresoAkcioSzuro).toBe(601);
    expect(caption()).toBe("Tavaszi <b>akció</b>");
    // The name's `<b>` must appear as literal text; had it been parsed as HTML, the button would
    // have a child element.
    expect(el(AKCIO_SZURO_BUTTON_ID).children).toHaveLength(0);
    // Choosing starts no search.
    expect(native.of("OfflinePlugin.getOsszetettCikktorzsByTermekNev")).toEqual([]);
  });

  it("reads a choice handed over as JSON text", () => {
    press();
    native.waiting("QuillorPlugin.cikkKeresoAkciokPopup").ok('{"KEDV_id":"602","KEDV_nev":"Italakció"}');
    // The id keeps the type it came with: the text "602" here, the number 601 in the test before.
    expect(oe.rendelesFelvetelTermekKeresoAkcioSzuro).toBe("602");
    expect(caption()).toBe("Italakció");
  });

  // Clearing the choice arrives as a failure too, so the text decides: the first two reset filter
  // and caption, and just the second alerts. Another text counts as a real error, which leaves
  // promotion 601 in force and is shown after "Hiba: ".
  it.each([
    [KIVALASZTAS_TORLESE, null, AKCIO_SZURO_CAPTION, []],
    [NINCS_ELEM, null, AKCIO_SZURO_CAPTION, [NINCS_KEDVEZMENY]],
    ["Adatbázis hiba", 601, "Tavaszi akció", ["Hiba: Adatbázis hiba"]],
  ])("after a chosen promotion the failure %s leaves the filter %s", (failure, filter, shown, alerts) => {
    press();
    native.waiting("QuillorPlugin.cikkKeresoAkciokPopup").ok({ KEDV_id: 601, KEDV_nev: "Tavaszi akció" });
    press();
    native.waiting("QuillorPlugin.cikkKeresoAkciokPopup").fail(failure);
    expect(oe.rendelesFelvetelTermekKeresoAkcioSzuro).toBe(filter);
    expect(caption()).toBe(shown);
    expect(native.alerts()).toEqual(alerts);
  });

  it("an answer without a promotion id keeps the filter and says so", () => {
    press();
    native.waiting("QuillorPlugin.cikkKeresoAkciokPopup").ok({ KEDV_nev: "Névtelen" });
    // The name alone is not taken over either: a caption without an id would show a filter that is
    // not applied.
    expect(oe.rendelesFelvetelTermekKeresoAkcioSzuro).toBeNull();
    expect(caption()).toBe(AKCIO_SZURO_CAPTION);
    expect(native.alerts()).toEqual(["Hiba: hibás kedvezmény válasz"]);
  });
});

describe("the group-order header cell", () => {
  // Before the grid is built the titles stand in the table's own `thead`; a scrolling grid moves
  // them to a separate head table. Cells without text are left out, so positions count titled
  // columns.
  const titles = () =>
    [
      ...document.querySelectorAll<HTMLElement>(
        ".dt-scroll-head thead th, #grid-rendelesfelveteltermekkereso > thead th",
      ),
    ]
      .map((th) => th.textContent?.trim())
      .filter((text) => text !== "");

  it("a login puts it third into the page's header, and the grid built there titles it Csop", () => {
    shell.currentJogok = { parameters: { TABLETPAR_csopbes: "1" } };
    // Has to come after the page HTML is loaded, since it changes that header, and before the grid
    // is built from it.
    settingJogok();
    expect(titles().slice(0, 4)).toEqual(["Cikkszám", "Termék név", "Cs.Bes.", "Készlet"]);
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [article("1", { CIK_csopbes: "ITAL" })] });
    expect(titles().slice(0, 4)).toEqual(["Cikkszám", "Termék név", "Csop", "Készlet"]);
    expect(bodyRows()[0]!.cells[2]!.textContent).toBe("ITAL");
  });
});

describe("row selection", () => {
  beforeEach(() => {
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [article("1"), article("2"), article("3")] });
  });

  // Row 3 is tapped before row 2, so the final check also proves that the earlier mark was
  // removed.
  it("a tap on a product name selects that row's article and marks only that row", () => {
    click(bodyRows()[2]!.cells[1]!);
    click(bodyRows()[1]!.cells[1]!);
    expect((oe.currentRendelesFelvetelCikkKeresoViewSelectedModel as { cikkszam: string }).cikkszam).toBe(
      "2",
    );
    expect(bodyRows().map((row) => row.classList.contains("row_selected"))).toEqual([false, true, false]);
  });

  it("a tap inside an open quantity editor or on the empty grid's message selects nothing", () => {
    click(bodyRows()[0]!.cells[1]!);
    // A form with an input stands in for the open editor. The tap falls in row 2, yet article 1
    // from the first tap has to stay selected.
    const cell = bodyRows()[1]!.querySelector("td.rendeltMennyisegModosithato")!;
    cell.innerHTML = "<form><input /></form>";
    click(cell.querySelector("input")!);
    expect((oe.currentRendelesFelvetelCikkKeresoViewSelectedModel as { cikkszam: string }).cikkszam).toBe(
      "1",
    );
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [] });
    click(table().querySelector("td.dt-empty")!);
    // Article 1 was selected before the empty list was loaded, so null also shows that the old
    // selection does not survive into the new result.
    expect(oe.currentRendelesFelvetelCikkKeresoViewSelectedModel).toBeNull();
  });
});

describe("the product image", () => {
  const STORAGE = "file:///data/user/0/app/files/";
  const ADDRESS = "http://kep.example/termek/5998000100013.jpg";
  const PATH = STORAGE + "productimages/5998000100013.jpg";
  // The paths that exist on the pretend device. A successful download adds its target, and
  // `File.exists` answers from this set, as the text "true" or "false".
  let files: Set<string>;
  // Null lets downloads succeed; a text makes them fail with that text. It is read at each call,
  // so a test can change it midway.
  let downloadFails: string | null;

  beforeEach(() => {
    files = new Set();
    downloadFails = null;
    native.standing.set("File.applicationStorage", { ok: STORAGE });
    native.standing.set("File.exists", (args) => ({ ok: files.has(String(args[0])) ? "true" : "false" }));
    // The number of `toURL` calls so far is appended, so `#1` and `#2` in the image source tell a
    // first display from a refreshed one.
    native.standing.set("File.toURL", (args) => ({
      ok: `blob:${args[0]}#${native.of("File.toURL").length}`,
    }));
    native.standing.set("FileTransfer.download", (args) => {
      if (downloadFails !== null) return { fail: downloadFails };
      files.add(String(args[1]));
      return { ok: args[1] };
    });
    native.standing.set("Toast.show", { ok: undefined });
    // Clearing the web cache fails throughout, which lets the re-download test show that this
    // failure is logged and does not stop the download.
    native.standing.set("CacheClear.clear", { fail: "nincs gyorsítótár" });
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({
      aaData: [article("10001", { keszletVezetoVonalkod: "5998000100013" }), article("10002")],
    });
  });

  const select = (index: number) => click(bodyRows()[index]!.cells[0]!);
  const showImage = async () => {
    click(el(KEP_BUTTON_ID));
    await settle();
  };
  const redownload = async () => {
    click(el(PHOTO_UPDATE_BUTTON_ID));
    await settle();
  };
  const imageSrc = () => el<HTMLImageElement>(KEP_POPUP_IMAGE_ID).getAttribute("src");

  it("without a selected article or without an address says so and asks nothing", async () => {
    await showImage();
    // The address is emptied on the loaded model, whose index matches the grid row, so the second
    // article has a selection but no image.
    (oe.rendelesFelvetelCikkKeresoModels as { kep: string }[])[1]!.kep = "";
    select(1);
    await showImage();
    expect(plainAlerts).toEqual([NINCS_KIVALASZTOTT_CIKK, NINCS_KEP]);
    // Not even `File.exists` may be called: both refusals come before any native call.
    expect(native.calls).toEqual([]);
    expect(oe.imageUrl).toBe("");
  });

  it("downloads an uncached image once, then opens it from the cache", async () => {
    select(0);
    await showImage();
    expect(native.of("FileTransfer.download").map((c) => c.args)).toEqual([[encodeURI(ADDRESS), PATH]]);
    expect(native.of("Toast.show").map((c) => c.args)).toEqual([[DOWNLOAD_OK_TEXT, "long", "top"]]);
    expect(isPopupOpen(KEP_POPUP_ID)).toBe(true);
    expect(imageSrc()).toBe(`blob:${PATH}#1`);
    closePopup(KEP_POPUP_ID);

    // The first display put the path into `files`, so this one finds the file: the download and
    // toast counts stay at one.
    await showImage();
    expect(native.of("FileTransfer.download")).toHaveLength(1);
    expect(native.of("Toast.show")).toHaveLength(1);
    expect(isPopupOpen(KEP_POPUP_ID)).toBe(true);
    expect(oe.imageUrl).toBe(ADDRESS);
  });

  it("a failed download logs the failure, alerts with the address and opens nothing", async () => {
    // The failure comes as JSON text, from which the source, target and code are logged one by
    // one. `arrayContaining` allows further log lines and any order.
    downloadFails = JSON.stringify({ code: 1, source: ADDRESS, target: PATH, http_status: 404 });
    select(0);
    await showImage();
    expect(logLines).toEqual(
      expect.arrayContaining([
        "download error source " + ADDRESS,
        "download error target " + PATH,
        "upload error code1",
      ]),
    );
    expect(plainAlerts).toEqual([DOWNLOAD_FAILED_TEXT + ADDRESS]);
    expect(isPopupOpen(KEP_POPUP_ID)).toBe(false);
  });

  it("an address that is not a plain web address of a file is neither downloaded nor stored", async () => {
    shell.currentJogok = { parameters: { TABLETPAR_alapkepurl: "javascript:alert(1)//" } };
    // The list is loaded again after the base address changes, because each row's model carries
    // its own image address.
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({
      aaData: [article("10001", { keszletVezetoVonalkod: "1" })],
    });
    select(0);
    await showImage();
    // The base ends in two slashes and the join adds a third before `1.jpg`. The refused address
    // is reported like a failed download, but without a native call.
    expect(plainAlerts).toEqual([DOWNLOAD_FAILED_TEXT + "javascript:alert(1)///1.jpg"]);
    expect(native.calls).toEqual([]);
  });

  it("the re-download does nothing before an image was taken", async () => {
    await redownload();
    expect(native.calls).toEqual([]);
  });

  it("the re-download clears the web cache, replaces the file and refreshes the image, the popup as it was", async () => {
    select(0);
    await showImage();
    // Closed on purpose: the re-download must refresh the image source without opening the popup
    // again.
    closePopup(KEP_POPUP_ID);
    await redownload();
    expect(native.of("CacheClear.clear")).toHaveLength(1);
    expect(logLines).toContain("clean cache error:nincs gyorsítótár");
    // The second, identical entry shows that the stored copy does not hold back a re-download,
    // unlike an ordinary display.
    expect(native.of("FileTransfer.download").map((c) => c.args)).toEqual([
      [encodeURI(ADDRESS), PATH],
      [encodeURI(ADDRESS), PATH],
    ]);
    expect(native.of("Toast.show")).toHaveLength(2);
    expect(imageSrc()).toBe(`blob:${PATH}#2`);
    expect(isPopupOpen(KEP_POPUP_ID)).toBe(false);
  });

  it("a failed re-download alerts and the popup keeps its image", async () => {
    select(0);
    await showImage();
    // Set after the first display succeeded, so just the re-download fails. This text is not JSON,
    // and the alert is the same as for a JSON failure.
    downloadFails = "connection refused";
    await redownload();
    expect(plainAlerts).toEqual([DOWNLOAD_FAILED_TEXT + ADDRESS]);
    // Still `#1`: after a failure the source is not renewed, so the image already on screen stays.
    expect(imageSrc()).toBe(`blob:${PATH}#1`);
    expect(isPopupOpen(KEP_POPUP_ID)).toBe(true);
  });
});
