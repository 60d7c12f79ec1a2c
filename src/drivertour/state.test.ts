/*
 * Checks that the tour and order entry work on one shared state object, that the return to the
 * main view resets only the values marked for it, and that a chosen document adds its fields to an
 * order's parameters. State carries over from test to test, so each one sets the values it depends
 * on.
 */
import { describe, expect, it, vi } from "vitest";
import { soforTura as visszaAruMode } from "../orderentry/visszaAruMode";
import { addSoforTuraRendelesParameters } from "../orderentry/visszaAruParameters";
import { resetVariables } from "../shell/resetVariables";
import { soforTura } from "./state";

describe("the driver tour's values at the return to the main view", () => {
  it("end the return-goods mode and drop the tour and its document; keep the re-take's switches", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The initial value of reverse is true, so finding false after the reset proves the key was
    // skipped.
    Object.assign(soforTura, {
      soforTuraTuraSzam: "12",
      soforTuraVisszaAruMode: true,
      soforTuraSelectedRendelesModel: { id: 1 },
      reverse: false,
      originalPrice: true,
    });
    resetVariables();
    expect(soforTura).toMatchObject({
      soforTuraTuraSzam: null,
      soforTuraVisszaAruMode: false,
      soforTuraSelectedRendelesModel: null,
      reverse: false,
      originalPrice: true,
    });
  });
});

describe("the return-goods mode order entry reads", () => {
  it("is what the tour set, both ways, and goes with the tour's reset", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const document = { id: 4, bizonylatszam: "SZ4" };
    Object.assign(soforTura, { soforTuraVisszaAruMode: true, soforTuraSelectedRendelesModel: document });
    expect(visszaAruMode).toMatchObject({
      soforTuraVisszaAruMode: true,
      soforTuraSelectedRendelesModel: document,
    });
    // Written through order entry's import and read through the tour's: a copied object would fail
    // here.
    visszaAruMode.soforTuraVisszaAruMode = false;
    expect(soforTura.soforTuraVisszaAruMode).toBe(false);
    visszaAruMode.soforTuraVisszaAruMode = true;
    resetVariables();
    expect(visszaAruMode).toMatchObject({
      soforTuraVisszaAruMode: false,
      soforTuraSelectedRendelesModel: null,
    });
  });
});

describe("addSoforTuraRendelesParameters", () => {
  it("appends the tour's fields in their order, the truth value true among them", () => {
    Object.assign(soforTura, {
      soforTuraTuraSzam: " 7 ",
      soforTuraSelectedRendelesModel: { id: 5, bizonylatszam: "SZ5", BF_kba: "K", MZ_id: 9 },
    });
    const ret = addSoforTuraRendelesParameters({ BST_id: "3" });
    // Comparing the JSON text pins key order and types, which toEqual would not do for order: " 7
    // " keeps its blanks and the ids 9 and 5 stay numbers.
    expect(JSON.stringify(ret)).toBe(
      '{"BST_id":"3","BF_tsz":" 7 ","BF_bhb":"SZ5","BF_kba":"K","visszaAruMod":true,"elozoMZ_id":9,"elozoBF_id":5}',
    );
  });

  it("adds nothing while no document is chosen", () => {
    // Clears the document the preceding test leaves in the shared object.
    soforTura.soforTuraSelectedRendelesModel = null;
    expect(addSoforTuraRendelesParameters({ BST_id: null })).toEqual({ BST_id: null });
  });
});
