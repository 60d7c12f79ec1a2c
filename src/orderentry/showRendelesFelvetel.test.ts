/*
 * Runs showRendelesFelvetel on an order kept in bodyStore and checks how the quantity left by the
 * dialog reaches the lines, the two dialog keys and the two delayed jobs. Each case stores the
 * order, then the pending result, calls the function once and reads the order back through lines()
 * and quantities(). oe, the dialog state and the rights are shared modules, so they are put back
 * before each case. Fake timers keep the totals refresh and the temporary save pending, so their
 * handles in oe tell whether they were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../shell/bodyStore";
import { resetVariables } from "../shell/resetVariables";
import { shell } from "../shell/state";
import { mennyisegDialog, resetMennyisegDialog } from "./mennyisegDialogState";
import { line } from "./pricing/testLines";
import type { GyujtoGongyoleg, RendelesiSor } from "./records";
import { showRendelesFelvetel } from "./showRendelesFelvetel";
import { initialOrderEntryState, oe } from "./state";

const lines = () => bodyStore.get("currentRendelesiSorok") ?? [];
const quantities = () => lines().map((l) => `${l.cikkszam}:${l.rendeltMennyiseg}`);

/** What the dialog's save leaves: the line itself with the typed quantity, and the chosen list. */
function savedFromDialog(target: RendelesiSor, quantity: number | string): void {
  // showRendelesFelvetel compares this reference with the line it finds, so previousQuantity
  // counts only when target is the very object in the stored order.
  mennyisegDialog.row = target;
  mennyisegDialog.previousQuantity = target.rendeltMennyiseg;
  // The cast lets a case pass text such as "13", which readDecimal has to turn into a number.
  target.rendeltMennyiseg = quantity as number;
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElem", target);
  // The 3 differs from the quantities the cases save (13, 4 and 18), so a result wrongly taken
  // from this list would fail them.
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", [{ ...target, rendeltMennyiseg: 3 }]);
}

/** A parent of 6 with its attached line and its packaging line, 6 pieces to a crate. */
function family(): RendelesiSor[] {
  return [
    line({
      cikkszam: "10006",
      rendeltMennyiseg: 6,
      nettoErtek: 600,
      bruttoErtek: 762,
      tapadoCikkszam: "30001",
      gongyolegCikkszam: "30002",
      gongyolegSzorzo: 6,
      CCK_kerekit: "F",
    }),
    line({ cikkszam: "30001", szuloCikkszam: "10006", rendeltMennyiseg: 6, nettoEgysegar: 10 }),
    line({ cikkszam: "30002", szuloCikkszam: "10006", rendeltMennyiseg: 1, nettoEgysegar: 50 }),
  ];
}

beforeEach(() => {
  vi.useFakeTimers();
  resetVariables();
  // The main view's reset leaves fields such as fizetesiModId and ttt alone; the full initial
  // record covers those too.
  Object.assign(oe, initialOrderEntryState());
  resetMennyisegDialog();
  shell.currentJogok = { parameters: {} };
  bodyStore.remove("rendelesFelvetelMennyisegBeallitoJelenlegiElem");
  bodyStore.remove("rendelesFelvetelMennyisegBeallitoJelenlegiElemek");
});

afterEach(() => {
  // Pending jobs live on the fake clock, so they are dropped before the real timers return.
  vi.clearAllTimers();
  shell.currentJogok = null;
  vi.useRealTimers();
});

describe("the quantity dialog's result on the items page", () => {
  it("without a result changes nothing and asks for nothing", () => {
    bodyStore.set("currentRendelesiSorok", family());
    bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", []);
    showRendelesFelvetel();
    expect(quantities()).toEqual(["10006:6", "30001:6", "30002:1"]);
    // The function returns on the missing single element before it removes either key, so the list
    // stays.
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElemek")).toBe(true);
    expect(oe.fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer).toBeNull();
    expect(oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer).toBeNull();
  });

  it("gives the line the quantity as a number, its children follow, totals and the save are asked for", () => {
    const order = family();
    bodyStore.set("currentRendelesiSorok", order);
    savedFromDialog(order[0], "13");
    showRendelesFelvetel();
    // The attached line takes the parent's 13 as it is; at 6 to a crate, 13 / 6 = 2.17 goes up to
    // 3 crates.
    expect(quantities()).toEqual(["10006:13", "30001:13", "30002:3"]);
    // The unit values hold: 600 / 6 = 100 net and 762 / 6 = 127 gross, each times 13.
    expect(lines()[0]).toMatchObject({ rendeltMennyiseg: 13, nettoErtek: 1300, bruttoErtek: 1651 });
    expect(lines()[1]).toMatchObject({ nettoErtek: 130 });
    expect(lines()[2]).toMatchObject({ nettoErtek: 150 });
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElem")).toBe(false);
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElemek")).toBe(false);
    expect(oe.fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer).not.toBeNull();
    expect(oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer).not.toBeNull();
  });

  it("edits the first line of the article when two carry it", () => {
    const order = [
      line({ cikkszam: "30002", szuloCikkszam: "1" }),
      line({ cikkszam: "30002", szuloCikkszam: "2" }),
    ];
    bodyStore.set("currentRendelesiSorok", order);
    // This line is a separate object, so only its article number can match, and the search stops
    // at the first of the two.
    savedFromDialog(line({ cikkszam: "30002" }), 4);
    showRendelesFelvetel();
    expect(quantities()).toEqual(["30002:4", "30002:1"]);
  });

  it("for an article not in the order only removes the two keys", () => {
    bodyStore.set("currentRendelesiSorok", family());
    savedFromDialog(line({ cikkszam: "77777" }), 4);
    showRendelesFelvetel();
    expect(quantities()).toEqual(["10006:6", "30001:6", "30002:1"]);
    // Both keys go before the article is looked up, so an unmatched result cannot be applied at a
    // later show.
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElem")).toBe(false);
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElemek")).toBe(false);
    expect(oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer).toBeNull();
  });

  it("never gives a line a quantity that is not a number", () => {
    const order = family();
    bodyStore.set("currentRendelesiSorok", order);
    // The copy keeps the "x" off the stored line, whose 6 has to survive.
    bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElem", { ...order[0], rendeltMennyiseg: "x" });
    showRendelesFelvetel();
    expect(quantities()).toEqual(["10006:6", "30001:6", "30002:1"]);
  });

  it("in collective packaging counts the crate from the quantity before the dialog", () => {
    shell.currentJogok = { parameters: { gyujtogonyoleg: "1" } };
    const parent = (cikkszam: string) =>
      line({ cikkszam, rendeltMennyiseg: 6, gongyolegCikkszam: "30002", gongyolegSzorzo: 12 });
    const a = parent("10006");
    const b = parent("10007");
    const crate = line({ cikkszam: "30002", szuloCikkszam: "10006", nettoEgysegar: 50 }) as GyujtoGongyoleg;
    // The crate's count is the sum over its parents, 6 + 6 = 12, which fills one crate of 12.
    Object.assign(crate, { cikkdarab: 12, szuloTetel: a, szuloDarabok: { "10006": 6, "10007": 6 } });
    oe.gyujtoGongyolegek = [crate];
    bodyStore.set("currentRendelesiSorok", [a, b, crate]);
    // The changed parent is b, although the crate's own parent fields name a.
    savedFromDialog(b, 18);
    showRendelesFelvetel();
    // The count moves by the difference, 12 - 6 + 18 = 24, and 24 / 12 gives 2 crates. Taking 18
    // as the earlier quantity too would make the difference zero.
    expect(crate).toMatchObject({ cikkdarab: 24, rendeltMennyiseg: 2 });
    expect(quantities()).toEqual(["10006:6", "10007:18", "30002:2"]);
  });
});
