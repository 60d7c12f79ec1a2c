/*
 * Checks which shared values the return to the main view clears: each test fills the one `docs`
 * object, runs the shell's reset and reads it back. Importing `docs` also registers its reset with
 * the shell.
 */
import { describe, expect, it } from "vitest";
import { resetVariables } from "../shell/resetVariables";
import { docs } from "./state";

describe("the main view's reset of the stored documents", () => {
  it("drops the list's filter, rows, selection and change mark, and keeps the children checkbox's choice", () => {
    // Each value differs from its initial one, since a field already null would pass without being
    // reset; the checkbox flag is true so that a reset to false would show.
    Object.assign(docs, {
      currentSelectedRendelesViewPartherId: "100201",
      rendelesCurrentJson: [],
      hasBizonylatTetelModification: true,
      currentRendelesTetelek: [],
      isShowBizonylatTetelekViewHideGongyolegOrTapado: true,
    });
    resetVariables();
    expect(docs).toMatchObject({
      currentSelectedRendelesViewPartherId: null,
      rendelesCurrentJson: null,
      hasBizonylatTetelModification: false,
      currentRendelesTetelek: null,
      isShowBizonylatTetelekViewHideGongyolegOrTapado: true,
    });
  });

  it("drops the invoice and tour lists' filters, rows and selections", () => {
    // `docs` is not rebuilt between tests, so the checkbox flag is still true here; toMatchObject
    // compares only the fields it names.
    Object.assign(docs, {
      currentSelectedSzamlaViewPartherId: "100201",
      szamlaCurrentJson: [],
      currentSzamlaSelectedModel: {},
      currentSelectedTuraViewUzletkotoId: "101",
      turaCurrentJson: [],
      currentTuraSelectedModel: {},
    });
    resetVariables();
    expect(docs).toMatchObject({
      currentSelectedSzamlaViewPartherId: null,
      szamlaCurrentJson: null,
      currentSzamlaSelectedModel: null,
      currentSelectedTuraViewUzletkotoId: null,
      turaCurrentJson: null,
      currentTuraSelectedModel: null,
    });
  });
});
