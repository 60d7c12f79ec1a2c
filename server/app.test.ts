// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { injectStandin, STANDIN_TAG } from "./indexPage";

/**
 * The head holds one module script, the spot where the tag must go in; the script count further
 * down relies on there being just one.
 */
const APP_HTML =
  '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="./assets/app.js"></script></head><body></body></html>';

let dir: string;
let app: FastifyInstance;

/**
 * Makes the parent folders first, so a nested path works in the empty folder. It reads `dir`, so
 * it can only run once beforeAll has set that.
 */
function put(file: string, content: string): void {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), content);
}

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), "standin-server-"));
  put("app/index.html", APP_HTML);
  put("app/assets/app.js", "console.log('app');");
  put("standin/standin.js", "window.standin = true;");
  put("resources/images/dot.png", "PNG");
  // All three folders are given, so these tests do not depend on a build of the project. No
  // handlers are passed, so the production handler table answers.
  app = buildServer({
    appDir: path.join(dir, "app"),
    standinDir: path.join(dir, "standin"),
    resourcesDir: path.join(dir, "resources"),
  });
});

// The server closes before the folders it serves are deleted.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the app document", () => {
  it.each(["/", "/index.html"])("%s gets the stand-in script right before the module script", async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.body).toContain(`<meta charset="utf-8">${STANDIN_TAG}<script type="module"`);
    // Splitting gives one piece more than there are matches, hence the minus 1. The 2 are the
    // page's own script and one injected tag; a second injection would make it 3.
    expect(res.body.split("<script").length - 1).toBe(2);
  });

  // A script in the body does not count as the place to insert: the tag then goes right before
  // `</head>`. Tags are matched whatever their case.
  it.each([
    [
      "no head script",
      "<html><head><title>x</title></head><body><script>1</script></body></html>",
      `<title>x</title>${STANDIN_TAG}</head>`,
    ],
    ["upper-case tags", "<HTML><HEAD><SCRIPT src=a></SCRIPT></HEAD></HTML>", `<HEAD>${STANDIN_TAG}<SCRIPT`],
  ])("injection with %s", (_name, html, expected) => {
    expect(injectStandin(html)).toContain(expected);
  });

  it("tells to build when the app is missing", async () => {
    // Building on a missing folder must not throw, as the 503 page is what tells the developer
    // what to do. This server is closed before the checks, so a failing one does not leave it
    // open.
    const bare = buildServer({ appDir: path.join(dir, "nothing-here") });
    const res = await bare.inject({ url: "/" });
    await bare.close();
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain("npm run build");
  });
});

describe("static files", () => {
  it.each([
    ["/assets/app.js", "console.log('app');"],
    ["/native-standin/standin.js", "window.standin = true;"],
    ["/resources/images/dot.png", "PNG"],
  ])("%s", async (url, body) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
  });

  // A missing file, a path climbing out to the app's folder, and a folder without a listing. The
  // body is checked too, as the status alone would not show that a page leaked.
  it.each(["/resources/images/none.png", "/resources/../app/index.html", "/native-standin/"])(
    "%s is not served",
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain("<html");
    },
  );
});

describe("unknown paths and methods", () => {
  // Every URL carries the same marker value in its query. The rows cover unknown paths, a missing
  // static file, and known paths asked with a method they do not take.
  it.each([
    ["GET", "/nope.php?jelszo=titok123"],
    ["GET", "/resources/images/none.png?jelszo=titok123"],
    ["POST", "/assets/app.js?jelszo=titok123"],
    ["PUT", "/MobileCore.php?requestType=NOPE&jelszo=titok123"],
    ["DELETE", "/__standin/health?jelszo=titok123"],
    ["PATCH", "/?jelszo=titok123"],
  ] as const)("%s %s gets the server's reply, without the request in it", async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: "Ismeretlen cím" });
    // The pattern is case-sensitive, so `nope` looks for the path and `NOPE` for the request type.
    expect(res.body).not.toMatch(/titok123|nope|none\.png|NOPE/);
  });

  it("a URL the router cannot read is a bad request, not echoed", async () => {
    // `%zz` is not valid percent-encoding, so neither a route nor the not-found handler gets the
    // request; the server's `frameworkErrors` option answers it, hence 400 and not 404.
    const res = await app.inject({ url: "/MobileCore.php%zz?jelszo=titok123" });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: "Hibás kérés" });
  });
});

it("answers the health route", async () => {
  const res = await app.inject({ url: "/__standin/health" });
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ ok: true });
});
