// @vitest-environment node
import { describe, expect, it } from "vitest";
import { hashPassword, PBKDF2_ITERATIONS, verifyPassword } from "./passwords";

/**
 * Sixteen fixed bytes, so the record is the same on every run.
 */
const SALT = Buffer.from("0123456789abcdef");
/**
 * Awaited at the top level because the table of malformed records below is built from it while the
 * tests are being collected.
 */
const record = await hashPassword("titok", SALT);

describe("password hashes", () => {
  it("makes a record that verifies only its own password", async () => {
    expect(record).toMatchObject({ algorithm: "pbkdf2-sha256", iterations: PBKDF2_ITERATIONS });
    expect(Buffer.from(record.hash, "base64")).toHaveLength(32);
    expect(record.salt).toBe(SALT.toString("base64"));
    expect(await verifyPassword("titok", record)).toBe(true);
    // Soft, so the empty password is still checked when this one fails.
    expect.soft(await verifyPassword("Titok", record)).toBe(false);
    expect.soft(await verifyPassword("", record)).toBe(false);
  });

  it("salts each new record afresh", async () => {
    // The same password twice, with no salt given: only the random default can make the two
    // differ.
    expect((await hashPassword("titok")).salt).not.toBe((await hashPassword("titok")).salt);
  });

  // The password is the right one throughout, and most rows spoil a single field of a good record,
  // so a false comes from the record check. Without the upper bound, 1e12 iterations would keep a
  // thread busy instead of failing.
  it.each([
    ["null", null],
    ["a text", JSON.stringify(record)],
    ["an empty object", {}],
    ["another algorithm", { ...record, algorithm: "pbkdf2-sha1" }],
    ["iterations as text", { ...record, iterations: "100000" }],
    ["zero iterations", { ...record, iterations: 0 }],
    ["fractional iterations", { ...record, iterations: 1.5 }],
    ["absurd iterations", { ...record, iterations: 1e12 }],
    ["salt not base64", { ...record, salt: "%%%%" }],
    ["empty salt", { ...record, salt: "" }],
    ["short hash", { ...record, hash: Buffer.alloc(31).toString("base64") }],
    ["hash not base64", { ...record, hash: `${record.hash.slice(0, -1)}!` }],
    ["no hash", { ...record, hash: undefined }],
  ])("a malformed record (%s) is no match", async (_name, bad) => {
    expect(await verifyPassword("titok", bad)).toBe(false);
  });
});
