// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  BadRequest,
  boolParam,
  intParam,
  jsonParam,
  optionalIntParam,
  optionalParam,
  requireParam,
} from "./params";

/**
 * `big` is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992 and name
 * another id.
 */
const params = {
  id: "42",
  neg: "-3",
  empty: "",
  word: "abc",
  float: "1.5",
  big: "9007199254740993",
  t: "true",
  json: '{"a":1}',
};

describe("parameter helpers", () => {
  // Each read is wrapped in a function so that it runs inside its test; a throw while the table is
  // built would stop the whole file.
  it.each([
    [() => requireParam(params, "word"), "abc"],
    [() => optionalParam(params, "empty"), undefined],
    [() => optionalParam(params, "none"), undefined],
    [() => intParam(params, "id"), 42],
    [() => intParam(params, "neg"), -3],
    [() => optionalIntParam(params, "empty"), undefined],
    [() => boolParam(params, "t"), true],
    [() => boolParam(params, "none"), false],
    [() => jsonParam(params, "json"), { a: 1 }],
  ])("reads %#", (read, expected) => {
    expect(read()).toEqual(expected);
  });

  // "1.5" is a number but fails the digits-only pattern; `big` passes the pattern and fails the
  // safe-integer check. An empty text counts as missing, with the same message.
  it.each([
    [() => requireParam(params, "none"), "Hiányzó paraméter: none"],
    [() => requireParam(params, "empty"), "Hiányzó paraméter: empty"],
    [() => intParam(params, "word"), "Hibás egész szám a(z) word paraméterben: abc"],
    [() => intParam(params, "float"), "Hibás egész szám a(z) float paraméterben: 1.5"],
    [() => intParam(params, "big"), "Hibás egész szám a(z) big paraméterben: 9007199254740993"],
    [() => boolParam(params, "word"), "Hibás logikai érték a(z) word paraméterben: abc"],
    [() => jsonParam(params, "word"), "Hibás JSON a(z) word paraméterben"],
  ])("refuses %#", (read, message) => {
    expect(read).toThrow(BadRequest);
    expect(read).toThrow(message);
  });
});
