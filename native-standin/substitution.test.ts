/*
 * Checks how the substitution dialog's outcome and the metadata of the downloaded data together
 * decide whether the offline database is valid. Two states carry over from step to step: the last
 * substitution, kept in module memory, and the stored metadata; both are set anew before each
 * test. The cases write metadata, play the dialog steps through the plugin call and then read the
 * result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { pressDialogChoice } from "./dialogs";
import { type OfflineDbMeta, offlineDbMeta, replaceOfflineData, setOfflineDbMeta } from "./offlineDb";
import { resetSubstitution } from "./substitution";
import { call, downloadedSet, jsonResponse, stubFetch } from "./testing";

const USERS = [
  { userId: "102", userName: "Szabó Anna" },
  { userId: "103", userName: "Nagy László" },
];

let substitutes: unknown;

beforeEach(async () => {
  // `substitutes` is read when the request arrives, so each step can set its reply just before
  // opening the dialog.
  stubFetch((url) => jsonResponse(url.startsWith("__standin/substitutes") ? substitutes : {}));
  localStorage.setItem("quillorNative.uuid", "dev-1");
  document.body.replaceChildren();
  resetSubstitution();
  // The "true" cases also need this set to count as current, because the validity check demands
  // that besides the right representative.
  await replaceOfflineData(await downloadedSet());
});

/** Answers the substitution dialog the way the user would: a colleague's name, or the end. */
async function substitution(step: "102" | "103" | "end"): Promise<void> {
  substitutes = { active: step === "end", users: USERS };
  const caption =
    step === "end" ? "Helyettesítés befejezése" : USERS.find((user) => user.userId === step)!.userName;
  const answer = call("QuillorPlugin", "helyettesitesDialog", ["1"]);
  // Tries the press until the dialog is there to take it.
  await expect.poll(() => pressDialogChoice(caption)).toBe(true);
  // The end is answered by throwing its code word, so a failed call is the expected outcome of
  // that step.
  expect((await answer).ok).toBe(step !== "end");
}

const OWN: Partial<OfflineDbMeta> = { helyettesitett: false, actingUserId: "101" };
const OF_102: Partial<OfflineDbMeta> = {
  helyettesitett: true,
  helyettesitettUserName: "Szabó Anna",
  actingUserId: "102",
};
/**
 * The mark left when the substitution ends: the data still names 102, but an offline login may no
 * longer use it.
 */
const OF_102_ENDED: Partial<OfflineDbMeta> = { ...OF_102, helyettesitesMegszunt: true };

describe("isValidOfflineDatabase for the representative acting now", () => {
  it.each<[string, Partial<OfflineDbMeta>, ("102" | "103" | "end")[], boolean, string]>([
    ["own data, no substitution", OWN, [], false, "true"],
    ["a substitution's data after an online login", OF_102, [], false, "false"],
    ["a substitution's data after an offline login", OF_102, [], true, "true"],
    ["an ended substitution's data after an offline login", OF_102_ENDED, [], true, "false"],
    ["own data while substituting", OWN, ["102"], false, "false"],
    ["data of the one substituted", OF_102, ["102"], false, "true"],
    ["data of another colleague", OF_102, ["103"], false, "false"],
    ["a substitution's data after its end", OF_102, ["end"], false, "false"],
    ["own data after a substitution ended", OWN, ["102", "end"], false, "true"],
    ["data of the one substituted again", OF_102_ENDED, ["102"], true, "true"],
  ])("%s", async (_, meta, steps, fullOfflineMode, expected) => {
    // Metadata goes in before the steps, since a step may change it. In the last case, choosing
    // 102 matches `actingUserId`, clears the ended mark and makes the data valid again.
    await setOfflineDbMeta(meta);
    for (const step of steps) await substitution(step);
    expect(await call("OfflinePlugin", "isValidOfflineDatabase", [fullOfflineMode])).toEqual({
      ok: true,
      value: expected,
    });
  });

  // Choosing 103 instead of 102 would leave the mark set, as only the representative the data
  // belongs to clears it.
  it("the end of the substitution the data is for also stops offline logins with it", async () => {
    await setOfflineDbMeta(OF_102);
    await substitution("end");
    expect(await offlineDbMeta()).toMatchObject({ helyettesitesMegszunt: true });
    await substitution("102");
    expect(await offlineDbMeta()).toMatchObject({ helyettesitesMegszunt: false });
  });

  it("a substitution leaves no database where there is none", async () => {
    // Without metadata the end of a substitution must skip its write, or a record would appear
    // with no download behind it.
    await setOfflineDbMeta(null);
    await substitution("end");
    expect(await offlineDbMeta()).toBeNull();
    expect(await call("OfflinePlugin", "isValidOfflineDatabase", [false])).toEqual({
      ok: true,
      value: "false",
    });
  });
});
