/*
 * Drives the real page frame over one fixture document and checks the events it raises, the page
 * it leaves active and the state of popups, panels, loader and toolbars. Set-up binds handlers
 * that write a line per event into a shared log, and most expectations compare that log as a
 * whole, so both the order and the absence of events are tested. Document, frame and log outlive
 * the single test: the start-up group reads the log as start-up left it and has to run first, and
 * later groups put the state back themselves. Handlers bound inside a test are not removed and
 * stay active for the tests after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  activePage,
  activePageId,
  back,
  changePage,
  clearHistory,
  closePanel,
  closePopup,
  getHistory,
  hideLoader,
  isLoaderShown,
  isPanelOpen,
  isPopupOpen,
  on,
  onFrameInit,
  onPage,
  openPanel,
  openPopup,
  type PageEventName,
  POPUP_MARGIN_PX,
  popupStart,
  resetPageFrame,
  showLoader,
  startPageFrame,
  swipeDirection,
} from "./pages";

// pageA comes first in the document: data-first must win over document order.
const FIXTURE = `
<div data-role="page" id="pageA"><div data-role="header"><h1>A</h1></div><div role="main"></div></div>
<div data-role="page" id="mainView" data-first="true">
  <div data-role="header"><h1>Fő</h1></div>
  <div role="main">
    <a id="toA" href="#pageA">A</a>
    <a id="toAFlow" href="#pageA" data-transition="flow" data-direction="reverse">A</a>
    <a id="toDialog" href="#dlg">D</a>
    <a id="openPop" href="#pop" data-rel="popup">P</a>
    <a id="openMenu" href="#menu">M</a>
    <a id="toNowhere" href="#nincsIlyen">X</a>
    <span class="order-probe"><b class="order-probe-inner">x</b></span>
  </div>
  <div data-role="panel" id="menu" data-position="left"><a id="menuToB" href="#pageB">B</a></div>
</div>
<div data-role="page" id="pageB"><div data-role="header"><h1>B</h1></div><div role="main"></div></div>
<div data-role="page" id="pageC"><div data-role="header"><h1>C</h1></div><div role="main"></div></div>
<div data-role="page" id="pageT">
  <div data-role="header" data-position="fixed" data-tap-toggle="true"><h1>T</h1></div>
  <div role="main"><p id="plain">szöveg</p><div class="dt-container"><table><tr><td id="cell">1</td></tr></table></div></div>
</div>
<div data-role="dialog" id="dlg"><div data-role="header"><h1>D</h1></div><div role="main"></div></div>
<div data-role="popup" id="pop"><p>x</p><a id="popBack" href="#" data-rel="back">Bezár</a></div>
<div data-role="popup" id="fixedPop" data-dismissible="false"><p>y</p></div>
<div data-role="panel" id="rightMenu" data-position="right"></div>
`;

/**
 * Emptied with `log.length = 0`, not replaced, because the handlers bound in set-up hold on to
 * this one array.
 */
const log: string[] = [];

type Size = { width: number; height: number };
/** The test window's size, through happy-dom's own control. */
function setViewport(size: Size): void | Promise<void> {
  // The cast is needed because the standard `Window` type has no `happyDOM`. The size change may
  // finish later, so callers await the result.
  return (
    window as unknown as { happyDOM: { setViewport(size: Size): void | Promise<void> } }
  ).happyDOM.setViewport(size);
}
/**
 * The order here has no effect on the log: each name gets a listener of its own, and the lines
 * follow the order in which the frame raises the events.
 */
const PAGE_EVENTS: PageEventName[] = ["pagebeforehide", "pageinit", "pagebeforeshow", "pagehide", "pageshow"];

/**
 * The cast hides a null: a mistyped id fails only where the result is first used.
 */
function el(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

// The order of the steps matters. The markup has to exist before the frame builds it, and the
// handlers have to be bound before the start, since `startPageFrame` raises the first page's
// events before it returns.
beforeAll(() => {
  document.body.innerHTML = FIXTURE;
  // One is subtracted for `popBack`, the back link that the fixture itself holds. A count of 0
  // therefore shows that no header had its button when the init handlers ran, so they can still
  // change the settings the buttons are built from.
  onFrameInit(() => log.push(`init backButtons=${document.querySelectorAll("[data-rel=back]").length - 1}`));
  for (const name of PAGE_EVENTS) {
    onPage(name, "*", ({ page, prevPage, nextPage }) =>
      log.push(`${name} ${page.id} prev=${prevPage?.id ?? "-"} next=${nextPage?.id ?? "-"}`),
    );
  }
  for (const name of [
    "popupafteropen",
    "popupafterclose",
    "panelbeforeopen",
    "panelopen",
    "panelbeforeclose",
    "panelclose",
  ]) {
    // These events are raised on the popup or panel element and bubble to the document, where
    // `closest` matches the element itself.
    on(name, "[data-role=popup], [data-role=panel]", (_event, target) => log.push(`${name} ${target.id}`));
  }
  startPageFrame();
});

describe("start-up", () => {
  it("runs framework init before building, then shows the data-first page", () => {
    // No hide events appear, because the first page is shown with no page to leave.
    expect(log).toEqual([
      "init backButtons=0",
      "pageinit mainView prev=- next=-",
      "pagebeforeshow mainView prev=- next=-",
      "pageshow mainView prev=- next=-",
    ]);
    expect(Array.from(document.querySelectorAll(".ui-page-active"), (page) => page.id)).toEqual(["mainView"]);
    expect(getHistory()).toEqual(["mainView"]);
  });

  it("puts a Vissza back button in every page's and dialog's header", () => {
    const headers = document.querySelectorAll(
      '[data-role="page"] > [data-role="header"], [data-role="dialog"] > [data-role="header"]',
    );
    // Five pages and one dialog have a header in the fixture.
    expect(headers).toHaveLength(6);
    for (const header of headers) {
      const buttons = header.querySelectorAll(':scope > [data-rel="back"]');
      expect(buttons).toHaveLength(1);
      expect(buttons[0].textContent).toBe("Vissza");
    }
  });

  it("wraps every popup in a hidden container and screen", () => {
    // The frame moves the popup into a new container and puts the screen just before it, both with
    // ids derived from the popup's id.
    expect(el("pop").parentElement?.id).toBe("pop-popup");
    expect(el("pop-screen").classList).toContain("ui-screen-hidden");
    expect(el("fixedPop-popup").classList).toContain("ui-popup-hidden");
  });
});

describe("page changes", () => {
  // The change comes first because it may add a history entry, which `clearHistory` then cuts
  // away, leaving `mainView` alone. The log is emptied last so that the events of this change do
  // not reach the test.
  beforeEach(() => {
    changePage("mainView");
    clearHistory();
    log.length = 0;
  });

  // The `pageinit` line holds only while no earlier test has shown `pageB`. On the way back it is
  // missing because `mainView` was initialised at start-up, so four events remain of the five.
  it("raises the five events in order, naming the other page, and back() mirrors them", () => {
    changePage("#pageB");
    expect(log).toEqual([
      "pagebeforehide mainView prev=- next=pageB",
      "pageinit pageB prev=mainView next=-",
      "pagebeforeshow pageB prev=mainView next=-",
      "pagehide mainView prev=- next=pageB",
      "pageshow pageB prev=mainView next=-",
    ]);
    expect(activePageId()).toBe("pageB");
    expect(el("pageB").classList).toContain("ui-page-active");
    expect(el("mainView").classList).not.toContain("ui-page-active");

    log.length = 0;
    back();
    expect(log).toEqual([
      "pagebeforehide pageB prev=- next=mainView",
      "pagebeforeshow mainView prev=pageB next=-",
      "pagehide pageB prev=- next=mainView",
      "pageshow mainView prev=pageB next=-",
    ]);
    expect(getHistory()).toEqual(["mainView"]);
  });

  // `pageC` must not have been shown before this test either. The second change passes the element
  // instead of the id; both forms lead to the same page.
  it("raises pageinit only on a page's first show", () => {
    changePage("pageC");
    back();
    changePage(el("pageC"));
    expect(log.filter((line) => line.startsWith("pageinit"))).toEqual([
      "pageinit pageC prev=mainView next=-",
    ]);
  });

  // Each case returns before the history is touched. `menu` does exist in the document, but its
  // role is panel, so it does not resolve to a page.
  it.each([
    ["a change to the active page", () => changePage("mainView")],
    ["a change to an unknown id", () => changePage("nincsIlyen")],
    ["a change to an element that is no page", () => changePage("menu")],
    ["back() with no earlier entry", () => back()],
  ])("%s does nothing", (_name, action) => {
    action();
    expect(log).toEqual([]);
    expect(activePage()).toBe(el("mainView"));
    expect(getHistory()).toEqual(["mainView"]);
  });

  // A dialog takes a history entry just as a page does. `clearHistory` keeps the last entry, here
  // `dlg`, and with one entry left `back()` has nowhere to go.
  it("keeps the history oldest first; clearHistory keeps the active page only", () => {
    changePage("pageA");
    changePage("dlg");
    changePage("pageB");
    expect(getHistory()).toEqual(["mainView", "pageA", "dlg", "pageB"]);
    back();
    expect(getHistory()).toEqual(["mainView", "pageA", "dlg"]);
    expect(activePageId()).toBe("dlg");
    clearHistory();
    expect(getHistory()).toEqual(["dlg"]);
    log.length = 0;
    back();
    expect(log).toEqual([]);
  });

  // The nested `back()` runs to its end inside the `pagebeforeshow` of `pageC` and raises the
  // change counter. When control returns to the outer change, it finds itself superseded and
  // stops, so `pageC` never gets a `pageshow`.
  it("a handler that changes page during pagebeforeshow supersedes the running change", () => {
    // This handler stays bound, so a later test that shows `pageC` would be sent back as well.
    onPage("pagebeforeshow", "#pageC", () => {
      if (activePageId() === "pageC" && getHistory().at(-1) === "pageC") back();
    });
    changePage("pageC");
    expect(activePageId()).toBe("mainView");
    expect(getHistory()).toEqual(["mainView"]);
    expect(document.querySelectorAll(".ui-page-active")).toHaveLength(1);
    expect(log.filter((line) => line.startsWith("pageshow"))).toEqual([
      "pageshow mainView prev=pageC next=-",
    ]);
  });

  describe("with a CSS transition", () => {
    let style: HTMLStyleElement;
    beforeEach(() => {
      vi.useFakeTimers();
      style = document.createElement("style");
      // The rule matches only the entering page, which carries `in`. Without a duration above zero
      // the frame would finish the change at once and there would be nothing to hold.
      style.textContent = ".ui-transition.in { animation-name: frame-test; animation-duration: 200ms; }";
      document.head.append(style);
    });
    afterEach(() => {
      style.remove();
      vi.useRealTimers();
    });

    it("holds the transition classes until the animation ends, then hides and shows", () => {
      el("toAFlow").click();
      // While the transition runs, the entering page is already marked active and the leaving page
      // still is; the mark is taken from the latter only at the end.
      expect(Array.from(el("pageA").classList)).toEqual(
        expect.arrayContaining(["ui-transition", "flow", "reverse", "in", "ui-page-active"]),
      );
      expect(log.at(-1)).toBe("pagebeforeshow pageA prev=mainView next=-");
      // The test sends no `animationend`, so the frame's fallback timer ends the change: 200 ms of
      // animation plus 100 ms of allowance.
      vi.advanceTimersByTime(300);
      expect(log.slice(-2)).toEqual([
        "pagehide mainView prev=- next=pageA",
        "pageshow pageA prev=mainView next=-",
      ]);
      expect(el("pageA").classList).not.toContain("flow");
      expect(el("mainView").classList).not.toContain("ui-page-active");
    });

    // Both default transitions are `none`, which finishes the change before the transition classes
    // are set or a duration is read.
    it("a change without a transition of its own switches at once, animation or not", () => {
      changePage("pageA");
      expect(log.at(-1)).toBe("pageshow pageA prev=mainView next=-");
      expect(el("pageA").classList).not.toContain("ui-transition");
      changePage("dlg");
      expect(log.at(-1)).toBe("pageshow dlg prev=pageA next=-");
    });

    // The second change first completes the pending one, so `pageA` gets its `pageshow` and is the
    // previous page of `pageB`, although no time has passed.
    it("a new change ends a running transition first", () => {
      changePage("pageA", { transition: "slidefade" });
      changePage("pageB");
      expect(log.filter((line) => line.startsWith("pageshow"))).toEqual([
        "pageshow pageA prev=mainView next=-",
        "pageshow pageB prev=pageA next=-",
      ]);
      expect(Array.from(document.querySelectorAll(".ui-page-active"), (page) => page.id)).toEqual(["pageB"]);
    });
  });
});

describe("delegated handlers", () => {
  // Each `on` call adds its own listener to the document, so registration order decides, not
  // nesting depth. The handler receives the element its selector matched, which for the first one
  // is the outer span although the click was on the inner element.
  it("run in registration order with the matched element", () => {
    const order: string[] = [];
    on("click", ".order-probe", (_event, target) => order.push(`first ${target.className}`));
    on("click", ".order-probe-inner", (_event, target) => order.push(`second ${target.className}`));
    on("click", ".order-probe", () => order.push("third"));
    document.querySelector<HTMLElement>(".order-probe-inner")?.click();
    expect(order).toEqual(["first order-probe", "second order-probe-inner", "third"]);
  });
});

describe("links", () => {
  // Closing what is not open does nothing, so these calls only matter when an earlier test left
  // something open.
  beforeEach(() => {
    closePanel("menu");
    closePopup("pop");
    changePage("mainView");
    clearHistory();
    log.length = 0;
  });

  it.each([
    ["a page link", "toA", "pageA"],
    ["a dialog link", "toDialog", "dlg"],
    ["an unknown target", "toNowhere", "mainView"],
  ])("%s changes to its target without touching the address", (_name, link, expected) => {
    el(link).click();
    expect(activePageId()).toBe(expected);
    // The default action is prevented before the target is looked up, so the address stays
    // unchanged for the unknown id too.
    expect(window.location.hash).toBe("");
  });

  it("the back button goes back", () => {
    el("toA").click();
    el("pageA").querySelector<HTMLElement>('[data-rel="back"]')?.click();
    expect(activePageId()).toBe("mainView");
    expect(getHistory()).toEqual(["mainView"]);
  });

  // A back link inside an open popup closes that popup and leaves the page history alone.
  it("a popup link opens the popup; a back link inside it closes it", () => {
    el("openPop").click();
    expect(isPopupOpen("pop")).toBe(true);
    el("popBack").click();
    expect(isPopupOpen("pop")).toBe(false);
    expect(activePageId()).toBe("mainView");
  });

  // The page change closes open panels before it raises its first event.
  it("a link to a panel opens it; a page link inside it closes it on the way", () => {
    el("openMenu").click();
    expect(isPanelOpen("menu")).toBe(true);
    el("menuToB").click();
    expect(isPanelOpen("menu")).toBe(false);
    expect(activePageId()).toBe("pageB");
  });

  it("a screen handler that prevents the default keeps the frame out", () => {
    // From here on the `toA` link is dead for the rest of the run, since the handler cannot be
    // unbound; a test that clicks it has to come earlier.
    on("click", "#toA", (event) => event.preventDefault());
    el("toA").click();
    expect(activePageId()).toBe("mainView");
  });
});

describe("popups", () => {
  beforeEach(() => {
    log.length = 0;
  });

  // The second `openPopup` and the final `closePopup` find the state already reached and raise
  // nothing, hence one event of each kind.
  it("open once, close on a tap on the screen behind", () => {
    openPopup("pop");
    openPopup("pop");
    expect(log).toEqual(["popupafteropen pop"]);
    expect(el("pop-popup").classList).toContain("ui-popup-active");
    el("pop-screen").click();
    expect(isPopupOpen("pop")).toBe(false);
    closePopup("pop");
    expect(log).toEqual(["popupafteropen pop", "popupafterclose pop"]);
  });

  // With a margin of 16 in 1024 px, a 200 px popup may start between 16 and 808 (1024 - 16 - 200).
  // Centre 500 gives 400; centre 40 gives -60, raised to 16; centre 1000 gives 900, lowered to
  // 808. A 992 px popup leaves (1024 - 992) / 2 = 16 on each side, and one of 1100 px would start
  // below zero, so it gets 0.
  it.each([
    ["a small popup centred on its anchor", 500, 200, 1024, 400],
    ["one whose anchor is near the start edge", 40, 200, 1024, 16],
    ["one whose anchor is near the end edge", 1000, 200, 1024, 808],
    ["one that fills the space: the same margin on both sides", 100, 992, 1024, 16],
    ["one larger than the screen", 100, 1100, 1024, 0],
  ])("places %s", (_name, center, size, room, start) => {
    expect(popupStart(center, size, room)).toBe(start);
  });

  it("caps the popup at the screen less the margin on every side", () => {
    openPopup("pop", { positionTo: "#openPop" });
    const container = el("pop-popup");
    expect([container.style.maxWidth, container.style.maxHeight]).toEqual([
      `${window.innerWidth - 2 * POPUP_MARGIN_PX}px`,
      `${window.innerHeight - 2 * POPUP_MARGIN_PX}px`,
    ]);
    closePopup("pop");
  });

  it("after a turn of the screen an open popup takes the new limits", async () => {
    const { width, height } = { width: window.innerWidth, height: window.innerHeight };
    openPopup("pop");
    await setViewport({ width: 600, height: 900 });
    // The limits are renewed in the frame's resize listener, so the test raises the event itself.
    // With 16 px kept on each side, 600 x 900 leaves 568 x 868.
    window.dispatchEvent(new Event("resize"));
    expect([el("pop-popup").style.maxWidth, el("pop-popup").style.maxHeight]).toEqual(["568px", "868px"]);
    closePopup("pop");
    await setViewport({ width, height });
  });

  // The setting stops only the tap on the screen behind; `closePopup` called from code still
  // closes the popup.
  it("a popup that is not dismissible stays open on a screen tap", () => {
    openPopup("fixedPop", { positionTo: "window" });
    el("fixedPop-screen").click();
    expect(isPopupOpen("fixedPop")).toBe(true);
    closePopup("fixedPop");
    expect(log).toEqual(["popupafteropen fixedPop", "popupafterclose fixedPop"]);
  });
});

describe("panels", () => {
  beforeEach(() => {
    log.length = 0;
  });

  // The repeated `openPanel` must add no events, so the first two log lines belong to opening and
  // `slice(2)` leaves those of closing.
  it.each([
    ["menu", "left"],
    ["rightMenu", "right"],
  ])("%s opens on the %s with a dismiss layer that closes it", (id, side) => {
    openPanel(id);
    openPanel(id);
    expect(log).toEqual([`panelbeforeopen ${id}`, `panelopen ${id}`]);
    const layer = document.querySelector<HTMLElement>(".ui-panel-dismiss.ui-panel-dismiss-open");
    expect(layer?.classList).toContain(`ui-panel-dismiss-position-${side}`);
    expect(el(id).classList).toContain(`ui-panel-position-${side}`);
    layer?.click();
    expect(isPanelOpen(id)).toBe(false);
    expect(document.querySelector(".ui-panel-dismiss-open")).toBeNull();
    expect(log.slice(2)).toEqual([`panelbeforeclose ${id}`, `panelclose ${id}`]);
  });
});

describe("loader", () => {
  // Without a text the caption falls back to `loaderText` of the frame's settings.
  it.each([
    [undefined, "betöltés"],
    ["Bejelentkezés...", "Bejelentkezés..."],
  ])("showLoader(%s) shows %s", (text, caption) => {
    showLoader(text);
    expect(isLoaderShown()).toBe(true);
    expect(document.querySelector(".ui-loader-text")?.textContent).toBe(caption);
    hideLoader();
    expect(isLoaderShown()).toBe(false);
  });
});

describe("touch", () => {
  // The three null rows sit exactly on a limit: the horizontal distance must exceed 30 px, while
  // the vertical distance must stay below 75 px and the time below 500 ms.
  it.each([
    [-60, 10, 200, "swipeleft"],
    [60, -10, 200, "swiperight"],
    [30, 0, 200, null],
    [60, 75, 200, null],
    [60, 0, 500, null],
  ] as const)("a move of %d,%d px in %d ms is %s", (dx, dy, ms, expected) => {
    expect(swipeDirection(dx, dy, ms)).toBe(expected);
  });

  it("a tap inside a grid leaves the fixed toolbars; a tap elsewhere toggles them", () => {
    // Only the bars of the active page react to taps, so the page has to be shown first.
    changePage("pageT");
    const header = el("pageT").querySelector('[data-role="header"]') as HTMLElement;
    // The cell lies inside `.dt-container`, which is on the list of elements whose taps are
    // ignored; the plain paragraph is not.
    el("cell").click();
    expect(header.classList).not.toContain("ui-fixed-hidden");
    el("plain").click();
    expect(header.classList).toContain("ui-fixed-hidden");
  });
});

// Last: it mounts a new document.
describe("a restarted frame", () => {
  it("without data-first shows the first page, not a dialog before it", () => {
    // Without the reset `startPageFrame` would return at once, as the frame counts as started. The
    // reset also drops the init handlers but not the delegated ones, which is why the log still
    // receives the events of the new document.
    resetPageFrame();
    document.body.innerHTML = `
      <div data-role="dialog" id="d0"><div data-role="header"><h1>D</h1></div></div>
      <div data-role="page" id="p1"><div data-role="header"><h1>1</h1></div></div>
      <div data-role="page" id="p2"></div>`;
    log.length = 0;
    startPageFrame();
    expect(activePageId()).toBe("p1");
    expect(getHistory()).toEqual(["p1"]);
    expect(log).toContain("pageshow p1 prev=- next=-");
    expect(document.querySelectorAll("#p1 [data-rel=back]")).toHaveLength(1);
  });
});
