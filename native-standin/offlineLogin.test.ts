/*
 * Runs the offline login through `call`, by plugin and action name, against a stored download. The
 * download is built once and written back before each test, since some tests patch its meta record
 * or drop it. Accepted logins are compared with the user entries of that same download, refused
 * ones with the exact failure text.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type OfflineDataSet, type OfflineDbMeta, replaceOfflineData, setOfflineDbMeta } from "./offlineDb";
import { call, downloadedSet } from "./testing";

let downloaded: OfflineDataSet;

beforeAll(async () => {
  downloaded = await downloadedSet();
});

beforeEach(async () => {
  await replaceOfflineData(downloaded);
});

const BAD = { ok: false, text: "Hibás belépési adatok" };

describe("offlineLogin", () => {
  // Company codes count by their leading integer and parseInt skips leading blanks, so "01" and "
  // 1" both mean company 1.
  it.each([
    ["the right password", ["demo", "demo123", "1"], "101"],
    ["the company typed with a leading zero", ["demo", "demo123", "01"], "101"],
    ["the second user", ["korlatozott", "korlat123", " 1"], "102"],
  ])("accepts %s", async (_, args, userid) => {
    const outcome = await call("OfflinePlugin", "offlineLogin", args);
    const user = downloaded.users.find((entry) => entry.userid === userid)!;
    expect(outcome).toEqual({ ok: true, value: { userid, jogok: expect.any(String) } });
    expect(outcome.ok && JSON.parse((outcome.value as { jogok: string }).jogok)).toEqual(user.jogok);
  });

  // "x1" has no leading integer, so no user is looked up at all; "Demo" fails because the user
  // name is compared exactly. Every case must give the same text, so the answer does not tell
  // which part was wrong.
  it.each([
    ["a wrong password", ["demo", "demo124", "1"]],
    ["another user's password", ["demo", "korlat123", "1"]],
    ["another company", ["demo", "demo123", "2"]],
    ["a company code without a number", ["demo", "demo123", "x1"]],
    ["a user not in the database", ["sofor", "sofor123", "1"]],
    ["the user name in other letter case", ["Demo", "demo123", "1"]],
  ])("refuses %s", async (_, args) => {
    expect(await call("OfflinePlugin", "offlineLogin", args)).toEqual(BAD);
  });

  it("fails without a database", async () => {
    await setOfflineDbMeta(null);
    expect(await call("OfflinePlugin", "offlineLogin", ["demo", "demo123", "1"])).toEqual({
      ok: false,
      text: "Nincs offline adatbázis",
    });
  });

  // The password is checked before the state of the substitution, so a wrong password gets the
  // ordinary refusal even when the substitution has ended. A null failure stands for an accepted
  // login.
  it.each<[string, Partial<OfflineDbMeta>, string, unknown]>([
    [
      "ended",
      { helyettesitett: true, helyettesitesMegszunt: true },
      "demo123",
      "INVALID_HELYETTESITETT_OFFLINE_DB",
    ],
    ["ended, wrong password", { helyettesitett: true, helyettesitesMegszunt: true }, "rossz", BAD.text],
    ["still running", { helyettesitett: true, helyettesitettUserName: "Kiss Anna" }, "demo123", null],
  ])("a substitution database whose substitution is %s", async (_, meta, password, failure) => {
    await setOfflineDbMeta(meta);
    const outcome = await call("OfflinePlugin", "offlineLogin", ["demo", password, "1"]);
    expect(outcome.ok ? null : outcome.text).toBe(failure);
  });
});
