/*
 * Exercises the file actions through `call`, against the stored files kept in IndexedDB. Results
 * come back as outcome objects, so failures are compared as text rather than caught.
 */
import { describe, expect, it } from "vitest";
import { EXTERNAL_ROOT } from "./files";
import { call } from "./testing";

describe("file system", () => {
  it("appends in call order, even when nobody waits between calls", async () => {
    const path = EXTERNAL_ROOT + "quillorlog_1.txt";
    // All four writes start before any is awaited. The module's queue runs them in call order, and
    // each append reads the content left by the one before, so the lines end up in sequence.
    const writes = [
      call("File", "writeFile", [path, "App started\n", false]),
      ...["egy\n", "kettő\n", "három\n"].map((line) => call("File", "writeFile", [path, line, true])),
    ];
    expect((await Promise.all(writes)).every((outcome) => outcome.ok)).toBe(true);
    expect(await call("File", "readFile", [path])).toEqual({
      ok: true,
      value: "App started\negy\nkettő\nhárom\n",
    });
  });

  it("overwrites without append, answers exists and removes", async () => {
    const path = EXTERNAL_ROOT + "a.txt";
    await call("File", "writeFile", [path, "régi", false]);
    await call("File", "writeFile", [path, "új", false]);
    expect(await call("File", "readFile", [path])).toEqual({ ok: true, value: "új" });
    expect(await call("File", "exists", [path])).toEqual({ ok: true, value: "true" });
    expect((await call("File", "removeFile", [path])).ok).toBe(true);
    expect(await call("File", "exists", [path])).toEqual({ ok: true, value: "false" });
  });

  // The first two paths are valid but have no stored record. The last two are refused by the path
  // check before the database is touched: one lies outside both roots, the other has a ".."
  // segment.
  it.each([
    ["readFile", [EXTERNAL_ROOT + "nincs.txt"], "A fájl nem található: " + EXTERNAL_ROOT + "nincs.txt"],
    ["removeFile", [EXTERNAL_ROOT + "nincs.txt"], "A fájl nem található: " + EXTERNAL_ROOT + "nincs.txt"],
    ["writeFile", ["/tmp/x.txt", "x", false], "Érvénytelen elérési út: /tmp/x.txt"],
    ["readFile", [EXTERNAL_ROOT + "../x.txt"], "Érvénytelen elérési út: " + EXTERNAL_ROOT + "../x.txt"],
  ])("%s %o fails", async (action, args, text) => {
    expect(await call("File", action, args)).toEqual({ ok: false, text });
  });
});
