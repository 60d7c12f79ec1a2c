/*
 * Checks the hand-written PDF by following its own pointers, from `startxref` to the table and on
 * to each object, and then the escaped and replaced letters.
 */
import { expect, it } from "vitest";
import { testPagePdf } from "./testPagePdf";

it("writes a PDF whose cross-reference points at each object", () => {
  // Latin-1 decoding gives one character per byte, so string positions equal the file's byte
  // offsets.
  const text = new TextDecoder("latin1").decode(testPagePdf(["Nyomtató: Zebra (1)", "A nyomtató működik."]));
  expect(text.startsWith("%PDF-1.4\n")).toBe(true);
  const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
  expect(text.slice(xref, xref + 4)).toBe("xref");
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets.map((offset) => text.slice(offset, offset + 7))).toEqual(
    [1, 2, 3, 4, 5].map((n) => `${n} 0 obj`),
  );
  expect(text).toContain("(Nyomtató: Zebra \\(1\\)) Tj");
  expect(text).toContain("(A nyomtató müködik.) Tj");
});
