/*
 * Counts the hidden child lines and checks the notice built from that count, both over one shared
 * list of order lines. The code under test takes no arguments: it reads the list from bodyStore
 * and the show-children flag from oe, so a test sets these before calling it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bodyStore } from "../shell/bodyStore";
import type { RendelesiSor } from "./records";
import {
  REJTETT_FIELD_ID,
  rejtettTetelekSzama,
  rejtettTetelekText,
  showRejtettTetelek,
} from "./rejtettTetelek";
import { oe } from "./state";

const line = (cikkszam: string, szuloCikkszam: unknown) =>
  ({ cikkszam, szuloCikkszam }) as unknown as RendelesiSor;
/**
 * Two of the five lines name 10006 as their parent, which gives the 2 expected below; the numeric
 * 0 names none.
 */
const LINES = [
  line("90001", ""),
  line("10006", ""),
  line("30001", "10006"),
  line("30002", "10006"),
  line("10001", 0),
];

// The second test never switches the flag off itself, so it relies on this reset.
afterEach(() => {
  bodyStore.remove("currentRendelesiSorok");
  oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = false;
  document.body.innerHTML = "";
});

describe("the hidden child lines under the item grid", () => {
  it.each([
    { name: "box off: the child lines", shown: false, hidden: 2 },
    { name: "box on: none", shown: true, hidden: 0 },
  ])("counts $name", ({ shown, hidden }) => {
    bodyStore.set("currentRendelesiSorok", LINES);
    oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = shown;
    expect(rejtettTetelekSzama()).toBe(hidden);
  });

  it("says how many are hidden, and nothing when none is", () => {
    document.body.innerHTML = `<p id="${REJTETT_FIELD_ID}"></p>`;
    bodyStore.set("currentRendelesiSorok", LINES);
    showRejtettTetelek();
    expect(document.getElementById(REJTETT_FIELD_ID)?.textContent).toBe(rejtettTetelekText(2));
    expect(rejtettTetelekText(2)).toContain("Ebből 2 tapadó és göngyöleg tétel rejtve");
    // The flag alone leaves the page as it was; the second call has to clear the text already
    // written.
    oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = true;
    showRejtettTetelek();
    expect(document.getElementById(REJTETT_FIELD_ID)?.textContent).toBe("");
  });
});
