/*
 * Pins how the text answering an item write becomes done, expired or refused, and that a
 * discount's extra item goes out under the new item's request type.
 */
import { describe, expect, it } from "vitest";
import { irasOutcome, TETEL_IRASOK } from "./tetelIrasok";

describe("irasOutcome", () => {
  // Only the exact text OK counts as done, so lowercase ok is refused; a refusal joins the write's
  // own prefix and the reply, even an empty one.
  it.each([
    ["ujTetel", "OK", { kind: "done" }],
    ["torles", '{"RESPONSE":"EXPIRED"}', { kind: "expired" }],
    [
      "ujTetel",
      "Ismeretlen cikk: 77",
      { kind: "refused", message: "Hiba az új tétel rögzítése közben: Ismeretlen cikk: 77" },
    ],
    ["modositas", "ok", { kind: "refused", message: "Hiba a tétel módosítása közben: ok" }],
    ["torles", "", { kind: "refused", message: "Hiba a tétel törlése közben: " }],
    ["kedvezmenyTetel", "Nem", { kind: "refused", message: "Hiba a tétel módosítása közben: Nem" }],
  ] as const)("%s answered %j", (write, reply, outcome) => {
    expect(irasOutcome(write, reply)).toEqual(outcome);
  });

  it("the extra item of a discount is a new item reported as the discount", () => {
    expect(TETEL_IRASOK.kedvezmenyTetel).toMatchObject({
      requestType: "BIZONYLATTETELEK_NEWITEM_GET",
      done: TETEL_IRASOK.kedvezmeny.done,
    });
  });
});
