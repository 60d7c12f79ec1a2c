import { afterEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../../shell/bodyStore";
import type { RendelesiSor } from "../records";
import { oe } from "../state";
import { deleteArticle, fRendelesFelvetelTorlesClick, PACKAGE_DELETE_TITLE } from "./deleteArticle";
import { fRendelesFelvetelNullasGongyolegTorlese } from "./gyujtoGongyoleg";
import { linesKit, orderLine, type RecordedLookup, row, withXY } from "./lines.testkit";

const h = vi.hoisted(() => ({ requests: [] as RecordedLookup[] }));
vi.mock("../../shell/requests", async (original) => ({
  ...(await original<typeof import("../../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: unknown) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
}));

const kit = linesKit(h.requests);
afterEach(() => kit.tearDown());

const y20 = { gongyolegCikkszam: "Y", gongyolegSzorzo: 20 };

const line = orderLine;

function click(cikkszam: string): boolean {
  const link = document.createElement("a");
  link.className = "torles";
  link.dataset.cikkszam = cikkszam;
  document.body.append(link);
  const event = new MouseEvent("click", { cancelable: true });
  link.dispatchEvent(event);
  const result = fRendelesFelvetelTorlesClick(Object.assign(event, {}), link);
  link.remove();
  return result;
}

async function fetched(...rows: Parameters<typeof kit.add>): Promise<void> {
  kit.add(...rows);
  await kit.flush();
}

describe("outside collective packaging", () => {
  it("a line goes with its attached and packaging lines; the grid rows go at once, the refresh follows in 100 ms", async () => {
    kit.setUp({ online: false });
    await fetched(row("P", 1), row("A", 24, withXY), row("B", 1));
    expect(kit.order()).toEqual(["P:1", "A:24", "X:24<A", "Y:2<A", "B:1"]);
    vi.setSystemTime(5000);
    kit.hooks.rerender.mockClear();
    kit.times.rerender.length = 0;
    deleteArticle("A");
    expect(kit.order()).toEqual(["P:1", "B:1"]);
    expect(kit.hooks.removeRow.mock.calls).toEqual([[3], [2], [1]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.times.rerender).toEqual([5100]);
  });

  it.each<[string, RendelesiSor[], string, string[]]>([
    [
      "packaging but no attached article",
      [line("A", "", { gongyolegCikkszam: "Y" }), line("Y", "A"), line("B")],
      "A",
      ["B"],
    ],
    [
      "an attached line missing from the list",
      [line("A", "", { tapadoCikkszam: "X" }), line("B")],
      "A",
      ["B"],
    ],
    [
      "an article that is another line's attached line",
      [line("A", "", { tapadoCikkszam: "X" }), line("X", "A"), line("X")],
      "X",
      ["A", "X<A"],
    ],
    ["an article that no top-level line carries", [line("A"), line("X", "A")], "X", ["A", "X<A"]],
  ])("%s", (_name, lines, cikkszam, left) => {
    kit.setUp();
    bodyStore.set("currentRendelesiSorok", lines);
    deleteArticle(cikkszam);
    expect(
      kit.lines().map((l) => String(l.cikkszam) + (l.szuloCikkszam ? "<" + l.szuloCikkszam : "")),
    ).toEqual(left);
  });

  it("finds the article by value: a text and the number it holds are one", () => {
    kit.setUp();
    bodyStore.set("currentRendelesiSorok", [line("100"), line("200")]);
    deleteArticle(100);
    expect(kit.lines().map((l) => l.cikkszam)).toEqual(["200"]);
  });
});

describe("collective packaging, divisor 20", () => {
  it.each([
    ["20 and 20: one parent off leaves 20 pieces, quantity 1", [20, 20], "A", 20, 1],
    ["10 and 20: the 20 off leaves 10 pieces, quantity 1", [10, 20], "B", 10, 1],
  ])("%s", async (_name, [a, b], gone, pieces, quantity) => {
    kit.setUp({ collective: true, online: false });
    await fetched(row("A", a, y20), row("B", b, y20));
    deleteArticle(gone);
    const collective = kit.lines().at(-1);
    expect(collective).toMatchObject({
      cikkszam: "Y",
      cikkdarab: pieces,
      rendeltMennyiseg: quantity,
      nettoErtek: 50,
    });
    expect(oe.gyujtoGongyolegek).toEqual([collective]);
  });

  it("the last parent off removes the collective line and its entry", async () => {
    kit.setUp({ collective: true, online: false });
    await fetched(row("A", 10, y20), row("B", 20, y20));
    deleteArticle("B");
    deleteArticle("A");
    expect(kit.order()).toEqual([]);
    expect(oe.gyujtoGongyolegek).toEqual([]);
  });

  it("touches only the collective line, never a top-level line of the packaging article", async () => {
    kit.setUp({ collective: true, online: false });
    await fetched(row("Y", 3), row("A", 40, y20));
    expect(kit.order()).toEqual(["Y:3", "A:40", "Y:2<A"]);
    deleteArticle("A");
    expect(kit.order()).toEqual(["Y:3"]);
  });

  it("each parent takes off its own pieces, also across redraws that took the line away", async () => {
    kit.setUp({ collective: true, online: false });
    const redraw = () =>
      bodyStore.set("currentRendelesiSorok", fRendelesFelvetelNullasGongyolegTorlese(kit.lines()));
    await fetched(row("A", 8, y20));
    redraw();
    await fetched(row("B", 8, y20));
    redraw();
    expect(kit.order()).toEqual(["A:8", "B:8", "Y:1<A"]);
    deleteArticle("A");
    redraw();
    expect(kit.order()).toEqual(["B:8"]);
    expect(oe.gyujtoGongyolegek.map((e) => e.cikkdarab)).toEqual([8]);
    await fetched(row("C", 2, y20));
    expect(kit.order()).toEqual(["B:8", "C:2", "Y:1<A"]);
    deleteArticle("B");
    deleteArticle("C");
    expect(oe.gyujtoGongyolegek).toEqual([]);
    expect(kit.order()).toEqual([]);
  });

  it("a parent whose packaging lookup failed counts nothing, and once deleted is not counted later", async () => {
    kit.setUp({ collective: true, online: false });
    kit.offline.failing.add("Y");
    await fetched(row("A", 20, y20));
    expect(kit.alerts()).toHaveLength(1);
    deleteArticle("A");
    kit.offline.failing.clear();
    await fetched(row("B", 40, y20));
    expect(kit.order()).toEqual(["B:40", "Y:2<B"]);
    expect(oe.gyujtoGongyolegek.map((e) => e.cikkdarab)).toEqual([40]);
  });

  it("a recount to 0 keeps the pieces: the next redraw takes the line, the entry stays", async () => {
    kit.setUp({ collective: true, online: false });
    await fetched(row("A", 5, y20), row("B", 20, y20));
    deleteArticle("B");
    expect(kit.order()).toEqual(["A:5", "Y:0<A"]);
    expect(oe.gyujtoGongyolegek.map((e) => e.cikkdarab)).toEqual([5]);
  });

  it("a line saved before pieces were kept by parent takes off the parent's quantity, never below 0", () => {
    kit.setUp({ collective: true });
    const parent = line("A", "", { ...y20, rendeltMennyiseg: 30 });
    const collective = { ...line("Y", "A", { rendeltMennyiseg: 1 }), cikkdarab: 20, szuloTetel: parent };
    bodyStore.set("currentRendelesiSorok", [parent, collective]);
    oe.gyujtoGongyolegek = [structuredClone(collective)];
    deleteArticle("A");
    expect(kit.lines()).toEqual([]);
    expect(oe.gyujtoGongyolegek).toEqual([]);
  });
});

describe("the delete link", () => {
  it("deletes the line of its article and stops the click", () => {
    kit.setUp();
    bodyStore.set("currentRendelesiSorok", [line("A"), line("B")]);
    expect(click("A")).toBe(false);
    expect(kit.lines().map((l) => l.cikkszam)).toEqual(["B"]);
  });

  it("a package goes only whole, after the question: Igen takes its lines and their children, Nem nothing", async () => {
    kit.setUp({ online: false });
    const pkg = { package: 7, TKEDV_id: 70 };
    await fetched(
      row("F", 1),
      row("A", 1, { ...pkg, tapadoCikkszam: "X" }),
      row("B", 2, pkg),
      row("C", 3, pkg),
    );
    expect(kit.order()).toEqual(["F:1", "A:1", "X:1<A", "B:2", "C:3"]);

    click("B");
    expect(kit.confirms.at(-1)?.args).toEqual([" ", PACKAGE_DELETE_TITLE, ["Igen", "Nem"]]);
    kit.answer(2);
    kit.answer(0);
    expect(kit.order()).toHaveLength(5);

    click("B");
    kit.answer(1);
    expect(kit.order()).toEqual(["F:1"]);
  });
});
