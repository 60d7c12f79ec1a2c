// @vitest-environment node
import { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { BadRequest, MAX_SEARCH_LENGTH } from "./handlers/params";
import { BODY_LIMIT } from "./http";
import { FormFieldScanner, GuardedFormBody } from "./searchGuard";

const TOO_LONG =
  "Túl hosszú keresőszöveg a(z) sSearch_partnerRovidNev paraméterben (legfeljebb 200 karakter)";
// The most an encoded search within the limit can take: nine characters for each of its own.
const FARTHEST = MAX_SEARCH_LENGTH * 9;

/** Scans the body in two pieces, split at every place; the refusals' messages, one per split. */
function refusalsAtEverySplit(body: string): (string | null)[] {
  // A text of n characters has n + 1 splits, counting those with an empty first or second piece.
  // Each split gets a new scanner, as it keeps its place between calls; the second piece is
  // scanned only if the first was not refused.
  return Array.from({ length: body.length + 1 }, (_, at) => {
    const scanner = new FormFieldScanner();
    return (scanner.scan(body.slice(0, at)) ?? scanner.scan(body.slice(at)))?.message ?? null;
  });
}

describe("the scan of a form body", () => {
  // "%C5%B1" takes six characters, so 300 of them make 1800, the farthest length for a limit of
  // 200, and still pass. "%73" is "s": the name must be decoded before it is recognised as a
  // search. The long `DATA` passes because only searches have this limit.
  it.each([
    [
      "an ordinary list query",
      "sSearchWithName=partnerRovidNev&sSearch_partnerRovidNev=%C3%81rv&UUID=d",
      null,
    ],
    ["a long field that is no search", `DATA=${"x".repeat(FARTHEST * 2)}&UUID=d`, null],
    ["a search as long as any can be", `sSearch_partnerRovidNev=${"%C5%B1".repeat(300)}&a=1`, null],
    ["a search past that", `sSearch_partnerRovidNev=${"a".repeat(FARTHEST + 1)}&a=1`, TOO_LONG],
    ["a search name in escapes", `%73Search_partnerRovidNev=${"a".repeat(FARTHEST + 1)}`, TOO_LONG],
    ["a name no form has", `${"n".repeat(257)}=1`, "Hibás kérés"],
  ])("%s, split anywhere", (_name, body, refusal) => {
    // One value in the set means every split gave the same answer; a split that lost its place
    // would add a second.
    expect(new Set(refusalsAtEverySplit(body))).toEqual(new Set([refusal]));
  });

  it("follows the fields across many pieces", () => {
    const scanner = new FormFieldScanner();
    // The field name is cut in the middle, and the value arrives in pieces of at most 100 up to
    // exactly the limit. One more "b" then tips it, so the length must add up across calls.
    for (const piece of ["a=1&sSea", "rch_partnerRovidNev=", ..."b".repeat(FARTHEST).match(/.{1,100}/g)!]) {
      expect(scanner.scan(piece)).toBeNull();
    }
    expect(scanner.scan("b")?.message).toBe(TOO_LONG);
  });
});

/**
 * Each chunk is decoded alone, which works because the test's bodies are pure ASCII.
 */
async function read(body: Readable): Promise<string> {
  let text = "";
  for await (const chunk of body) text += String(chunk);
  return text;
}

describe("a guarded form body", () => {
  it("passes a body on unchanged", async () => {
    const pieces = ["sSearchWithName=termekNev&", "sSearch_termekNev=%C3%BCveg", "&UUID=dev-1"];
    expect(await read(new GuardedFormBody(Readable.from(pieces.map((p) => Buffer.from(p)))))).toBe(
      pieces.join(""),
    );
  });

  it("refuses a search past the limit once the client has sent the whole body, which it reads no further", async () => {
    // Counts the pieces drawn from the client; 64 of 64 KiB make 4 MiB.
    let sent = 0;
    async function* client() {
      yield Buffer.from("sSearchWithName=partnerRovidNev&sSearch_partnerRovidNev=");
      for (let i = 0; i < 64; i++) {
        sent++;
        yield Buffer.alloc(64 * 1024, "a");
      }
    }
    const guarded = new GuardedFormBody(Readable.from(client()));
    let passed = 0;
    // Listening for data also starts the flow; without a reader the guard would draw little from
    // the client.
    guarded.on("data", (chunk: Buffer) => {
      passed += chunk.length;
    });
    const error = await new Promise((resolve) => guarded.on("error", resolve));
    expect(error).toEqual(new BadRequest(TOO_LONG));
    // The first big piece already breaks the limit, yet all 64 are drawn before the error comes.
    expect(sent).toBe(64);
    // The opening piece is 56 bytes, so it may pass, but none of the 64 KiB ones.
    expect(passed).toBeLessThan(100);
  });

  it("stops waiting for the end of a refused body past the body limit", async () => {
    let sent = 0;
    async function* client() {
      yield Buffer.from(`sSearch_partnerRovidNev=${"a".repeat(FARTHEST + 1)}`);
      // This client never ends, so only the body limit can bring the error.
      for (;;) {
        sent++;
        yield Buffer.alloc(1024 * 1024, "a");
      }
    }
    const guarded = new GuardedFormBody(Readable.from(client()));
    // Nobody listens for data here, so the stream must be set flowing by hand.
    guarded.resume();
    const error = await new Promise((resolve) => guarded.on("error", resolve));
    expect(error).toEqual(new BadRequest(TOO_LONG));
    // Pieces are 1 MiB, so this counts mebibytes; the 2 leaves room for pieces drawn around the
    // limit.
    expect(sent).toBeLessThanOrEqual(BODY_LIMIT / (1024 * 1024) + 2);
  });
});
