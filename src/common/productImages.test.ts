/*
 * Checks how an image address becomes a local cache path and which addresses are accepted for
 * download at all. Neither function under test asks the device, so the cases run on plain strings
 * and the paths start at the cache folder.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { checkImageAddress, getImageFileName, resetProductImages } from "./productImages";

// The storage folder is kept in a module variable and prefixes every path, so it is cleared before
// each case.
beforeEach(() => resetProductImages());

describe("getImageFileName", () => {
  it.each([
    ["http://kep.example/termek/5998000100013.jpg", "productimages/5998000100013.jpg"],
    ["/resources/productimages/1.jpg", "productimages/1.jpg"],
    // No "/" at all: the whole address is the name.
    ["5998.jpg", "productimages/5998.jpg"],
    ["http://kep.example/termek/", "productimages/"],
  ])("%s names %s under the cache folder", (address, path) => {
    expect(getImageFileName(address)).toBe(path);
  });
});

describe("checkImageAddress", () => {
  const base = "http://127.0.0.1:5180/";

  it.each([
    ["an absolute address", "https://kep.example/termek/5998000100013.jpg", "5998000100013.jpg"],
    ["a path on the document's server", "/resources/productimages/5998.jpg", "5998.jpg"],
    ["an accented name", "http://kep.example/árvíztűrő-1.jpg", "árvíztűrő-1.jpg"],
  ])("takes %s", (_name, address, fileName) => {
    // The url is the address encoded but not resolved against the base, so a relative one stays
    // relative; the file name keeps its accents.
    expect(checkImageAddress(address, base)).toEqual({ ok: true, url: encodeURI(address), fileName });
  });

  it("encodes the whole address as a URI for the download", () => {
    const checked = checkImageAddress("http://kep.example/fő kép/5998.jpg", base);
    expect(checked).toEqual({
      ok: true,
      url: "http://kep.example/f%C5%91%20k%C3%A9p/5998.jpg",
      fileName: "5998.jpg",
    });
  });

  // The first failing check decides the problem, so each row must pass the checks before its own.
  // The broken escape still parses as a URL, because encodeURI turns "%" into "%25", and fails
  // only when its segment is decoded. The query row fails on its name, since that is cut from the
  // whole address and "?" is not allowed in it.
  it.each([
    ["empty", "", "empty"],
    ["a script address", "javascript:alert(1)//x.jpg", "scheme"],
    ["a data address", "data:image/svg+xml,<svg onload=alert(1)>/x.jpg", "scheme"],
    ["a local file", "file:///etc/passwd", "scheme"],
    ["a parent segment", "http://kep.example/termek/../../titok/x.jpg", "segments"],
    ["an encoded parent segment", "http://kep.example/%2e%2e/x.jpg", "segments"],
    ["a broken escape", "http://kep.example/%E0%A4%A/x.jpg", "segments"],
    ["a backslash", "http://kep.example/termek\\..\\x.jpg", "characters"],
    ["a line break", "http://kep.example/x.jpg\nSet-Cookie: a", "characters"],
    ["a query in the name", "http://kep.example/x.jpg?v=2", "fileName"],
    ["a hidden file name", "http://kep.example/.jpg", "fileName"],
    ["no file name", "http://kep.example/termek/", "fileName"],
    ["a space in the name", "http://kep.example/a b.jpg", "fileName"],
  ])("refuses %s", (_name, address, problem) => {
    expect(checkImageAddress(address, base)).toEqual({ ok: false, problem });
  });
});
