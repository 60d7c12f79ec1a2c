/*
 * Checks the discount's wording as a pure function, then its display in a page element. The
 * display test goes through the shared `oe` state and the document, which are both reset after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ERVENYBEN_FIELD_ID, kedvezmenyErvenybenText, showKedvezmenyErvenyben } from "./kedvezmenyErvenyben";
import type { KEDVTableRow } from "./records";
import { oe } from "./state";

/**
 * The markup in the name lets the display test tell plain text from parsed HTML.
 */
const SITE: KEDVTableRow = { KEDV_id: 501, KEDVT_id: 2, KEDV_nev: "Bodza <b>5%</b>", KEDV_k: 5, KEDV_v: 5 };

afterEach(() => {
  oe.rendelesFelvetelSelectedKedvezmeny = null;
  document.body.innerHTML = "";
});

describe("the discount in force on the items page", () => {
  // The remark carries its own leading space, because the label adds none after the bracket.
  it.each([
    { name: "none", kedvezmeny: null, text: "Kedvezmény: nincs" },
    { name: "the site's", kedvezmeny: SITE, text: "Kedvezmény: Bodza <b>5%</b> (5-5)" },
    {
      name: "with a remark",
      kedvezmeny: { ...SITE, KEDV_megj: " kp" },
      text: "Kedvezmény: Bodza <b>5%</b> (5-5) kp",
    },
  ])("reads $name", ({ kedvezmeny, text }) => {
    expect(kedvezmenyErvenybenText(kedvezmeny)).toBe(text);
  });

  it("follows the chosen discount, as text, and marks when there is none", () => {
    document.body.innerHTML = `<p id="${ERVENYBEN_FIELD_ID}"></p>`;
    const field = document.getElementById(ERVENYBEN_FIELD_ID);
    oe.rendelesFelvetelSelectedKedvezmeny = SITE;
    showKedvezmenyErvenyben();
    expect(field?.textContent).toBe("Kedvezmény: Bodza <b>5%</b> (5-5)");
    // A `b` element would exist only if the name had been parsed as HTML.
    expect(field?.querySelector("b")).toBeNull();
    expect(field?.classList.contains("rendeles-view-kedvezmeny-nincs")).toBe(false);
    // Clearing the choice on the same element shows that a repeated call replaces the old text.
    oe.rendelesFelvetelSelectedKedvezmeny = null;
    showKedvezmenyErvenyben();
    expect(field?.textContent).toBe("Kedvezmény: nincs");
    expect(field?.classList.contains("rendeles-view-kedvezmeny-nincs")).toBe(true);
  });
});
