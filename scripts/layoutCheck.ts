/*
 * Measures the screen a Playwright page is showing and lists where its layout breaks the rules.
 * The check is one script, `CHECK`, with `TOUCH_PX` written into its text; `layoutFindings` runs
 * it in the page and hands back its array. Inside, a first pass gathers the tap targets in view
 * and the overlap pass compares them pair by pair; later passes look at text, at bars lying over
 * controls, at grids and at the page's width. They add to one `findings` array, and two of them
 * share `selector`, so a change to it moves both the size and the covered checks.
 */
import type { Page } from "playwright-core";

/**
 * One broken rule at one place. An element can give several findings: a 30×30 button standing at x
 * 1000 in a 1024 px wide window, with no sideways scroller around it, is both a "small target" and
 * "off screen" (x 1000 to 1030). The script builds these objects as literals inside its text,
 * where the compiler doesn't look, so a field or kind renamed here must be renamed there by hand.
 * The fields are plain strings, not elements, because the result has to be copied out of the page.
 */
export interface LayoutFinding {
  /**
   * Kinds that look alike differ by cause. Text wider than its box is "text cut" when the box
   * hides the excess or uses an ellipsis, and "text spills" when it runs out. A control is
   * "covered" when a fixed or sticky bar smaller than 30% of the window lies over its middle; one
   * scrolled out of its box is skipped, not reported. "rows cut" means a sliver: with 40 px rows,
   * 15 px hidden is reported, while 25 px passes as ordinary scrolling. "small target" allows half
   * a pixel, and excuses a narrow width inside a sideways scroller, but not a low height.
   */
  kind:
    | "small target"
    | "text cut"
    | "text spills"
    | "text wraps"
    | "overlap"
    | "off screen"
    | "page too wide"
    | "covered"
    | "below the fold"
    | "rows cut"
    | "header scrolls away"
    | "scrolls sideways unmarked"
    | "grid cut";
  /**
   * Names the element for a reader: tag, id, the first two classes, then up to 40 characters of
   * its label, text, placeholder or value, whichever is filled first. A button with id "save",
   * classes "ui-btn ui-corner-all wide" and text "Save order" reads
   * `button#save.ui-btn.ui-corner-all "Save order"`. An overlap holds two such names joined by " /
   * ", a low grid row is named by its first cell after "grid row", and the too-wide page is just
   * "document". Two similar buttons can read the same, so it can't serve as a unique key or be
   * relied on as a selector.
   */
  what: string;
  /**
   * The measurement behind the finding, worded by kind. A target gives its size, as in "43×60 px",
   * rounded, so a side of 43.4 prints as 43. Text gives only its excess: 120 px of content in a
   * 100 px box reads "20 px too wide", and an excess of 1 px or less is let pass as rounding. A
   * placeholder is measured on a canvas in the field's own font, against the room left inside the
   * padding, and its excess is rounded up. A covered element names the bar instead, cut to 60
   * characters.
   */
  detail: string;
}

/** A finger's width: the least a control may measure each way. */
export const TOUCH_PX = 44;

/*
 * The check runs in the page as plain script text: the loader that runs this file names the
 * functions it compiles, and those names do not exist in the page.
 */
const CHECK = `(() => {
  const TOUCH = ${TOUCH_PX};
  const findings = [];
  const describe = (el) => {
    const id = el.id ? "#" + el.id : "";
    const cls = typeof el.className === "string" && el.className.trim()
      ? "." + el.className.trim().split(/\\s+/).slice(0, 2).join(".") : "";
    const text = (el.getAttribute("aria-label") || el.textContent || el.getAttribute("placeholder") || el.value || "")
      .replace(/\\s+/g, " ").trim().slice(0, 40);
    return el.tagName.toLowerCase() + id + cls + (text ? ' "' + text + '"' : "");
  };
  const shown = (el) => {
    const style = getComputedStyle(el);
    if (style.visibility !== "visible" || Number(style.opacity) === 0) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  // The element the finger meets at the target's middle belongs to it: nothing lies over it.
  const onTop = (el, r) => {
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el.contains(hit) || hit.contains(el) || (el.labels && Array.from(el.labels).some((l) => l.contains(hit))));
  };
  const scrollsAcross = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      // A scrolling grid's caption row moves with its body.
      if (p.matches(".dt-scroll-head") && p.parentElement.querySelector(".dt-scroll-body")) {
        const body = p.parentElement.querySelector(".dt-scroll-body");
        if (body.scrollWidth > body.clientWidth) return true;
      }
      const o = getComputedStyle(p).overflowX;
      if ((o === "auto" || o === "scroll") && p.scrollWidth > p.clientWidth) return true;
    }
    return false;
  };

  // A box that scrolls or clips its content hides what lies past its edge: such a target is out
  // of view (scrolled away), not covered.
  const clippedAway = (el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const b = p.getBoundingClientRect();
      if (x < b.left || x > b.right || y < b.top || y > b.bottom) return true;
    }
    return false;
  };

  // A grid's sort mark is a part of its header cell, which takes the tap.
  const selector = "button, a[href], input:not([type=hidden]), select, textarea, [role=button]:not(.dt-column-order), " +
    "td.rendeltMennyisegModosithato, td.ertekModosithato, .dt-paging-button, th.dt-orderable-asc, th.dt-orderable-desc";
  const targets = [];
  for (const el of document.querySelectorAll(selector)) {
    // The native stand-in's own corner button is not on the tablet.
    if (el.closest(".qn-devpanel")) continue;
    // A radio or checkbox is tapped through its label.
    const box = (el.type === "radio" || el.type === "checkbox") && el.labels && el.labels[0] ? el.labels[0] : el;
    if (!shown(el) && !shown(box)) continue;
    if (clippedAway(box)) continue;
    const r = box.getBoundingClientRect();
    if (!onTop(el, el.getBoundingClientRect()) && !onTop(box, r)) continue;
    if (targets.some((t) => t.box === box)) continue;
    targets.push({ el, box, r });
    const cutByScroller = r.width < TOUCH && scrollsAcross(box);
    if ((r.width < TOUCH - 0.5 || r.height < TOUCH - 0.5) && !cutByScroller)
      findings.push({ kind: "small target", what: describe(box), detail: Math.round(r.width) + "×" + Math.round(r.height) + " px" });
    if ((r.right > innerWidth + 1 || r.left < -1) && !scrollsAcross(box))
      findings.push({ kind: "off screen", what: describe(box), detail: "x " + Math.round(r.left) + " to " + Math.round(r.right) });
  }
  // A grid's rows are tapped to choose them.
  for (const row of document.querySelectorAll("table.dataTable > tbody > tr")) {
    if (!shown(row) || row.querySelector("td.dt-empty")) continue;
    const r = row.getBoundingClientRect();
    if (r.height < TOUCH - 0.5 && onTop(row, r))
      findings.push({ kind: "small target", what: "grid row " + describe(row.cells[0] || row), detail: Math.round(r.height) + " px high" });
  }
  for (let i = 0; i < targets.length; i++) {
    for (let j = i + 1; j < targets.length; j++) {
      const a = targets[i], b = targets[j];
      if (a.box.contains(b.box) || b.box.contains(a.box)) continue;
      // A field's clear button stands inside the field on purpose.
      const clear = a.box.closest(".ui-input-has-clear");
      if (clear && clear === b.box.closest(".ui-input-has-clear")) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w > 2 && h > 2) findings.push({ kind: "overlap", what: describe(a.box) + " / " + describe(b.box), detail: Math.round(w) + "×" + Math.round(h) + " px" });
    }
  }

  // Text: a box whose own text is wider than the box, clipped or spilling into its neighbours.
  for (const el of document.body.querySelectorAll("*")) {
    // An icon-only button keeps its caption for screen readers only.
    if (el.matches("input, select, textarea, script, style, svg, svg *, img, .ui-btn-icon-notext")) continue;
    const ownText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== "");
    if (!ownText || !shown(el)) continue;
    const style = getComputedStyle(el);
    if (style.display === "inline") continue;
    // Text for screen readers only, clipped to nothing on purpose.
    if (style.clipPath === "inset(50%)" || (el.clientWidth <= 1 && el.clientHeight <= 1)) continue;
    const over = el.scrollWidth - el.clientWidth;
    if (over <= 1) continue;
    if (style.overflowX === "auto" || style.overflowX === "scroll") continue;
    const cut = style.overflowX === "hidden" || style.overflowX === "clip" || style.textOverflow === "ellipsis";
    findings.push({ kind: cut ? "text cut" : "text spills", what: describe(el), detail: over + " px too wide" });
  }
  // An empty field's hint is its only text: it must fit too.
  const ruler = document.createElement("canvas").getContext("2d");
  for (const input of document.querySelectorAll("input[placeholder]")) {
    if (input.value !== "" || !shown(input) || !ruler) continue;
    const style = getComputedStyle(input);
    ruler.font = style.font;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const need = ruler.measureText(input.placeholder).width;
    if (need > room + 1) findings.push({ kind: "text cut", what: describe(input), detail: Math.ceil(need - room) + " px too wide" });
  }
  // What a fixed bar (a filter footer, a notice) lies over: the finger meets the bar instead.
  const barOver = (hit) => {
    for (let p = hit; p && p !== document.body; p = p.parentElement) {
      const pos = getComputedStyle(p).position;
      if (pos !== "fixed" && pos !== "sticky") continue;
      const r = p.getBoundingClientRect();
      return r.width * r.height < innerWidth * innerHeight * 0.3 ? p : null;
    }
    return null;
  };
  const coveredBy = (el) => {
    const r = el.getBoundingClientRect();
    if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) return null;
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || el.contains(hit) || hit.contains(el)) return null;
    const bar = barOver(hit);
    // A panel, popup or dialog over the page is meant to cover it.
    if (!bar || bar.contains(el) || bar.closest(".ui-panel, .ui-popup-container, .qn-dialog-layer, .busy-overlay")) return null;
    return bar;
  };
  const active = document.querySelector(".ui-page-active");
  const inView = (el) => {
    // The element is laid out: it, and every box it sits in, shows.
    if (el.getClientRects().length === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility === "visible";
  };
  const scopes = [active, ...document.querySelectorAll(".ui-popup-active, .ui-panel-open")].filter(Boolean);
  const inScope = (el) => scopes.some((scope) => scope.contains(el));
  for (const el of document.querySelectorAll(selector)) {
    if (!inScope(el) || !inView(el) || clippedAway(el)) continue;
    const bar = coveredBy(el);
    if (bar) findings.push({ kind: "covered", what: describe(el), detail: "under " + describe(bar).slice(0, 60) });
  }
  // A grid's paging and its row count: the things a person must see to know there is more.
  for (const el of document.querySelectorAll(".dt-paging, .dt-info")) {
    if (!inScope(el) || !inView(el) || el.textContent.trim() === "" && el.querySelectorAll("button").length === 0) continue;
    const r = el.getBoundingClientRect();
    if (r.bottom > innerHeight + 1) {
      findings.push({ kind: "below the fold", what: describe(el), detail: "y " + Math.round(r.top) + " to " + Math.round(r.bottom) + " of " + innerHeight });
      continue;
    }
    const bar = coveredBy(el);
    if (bar) findings.push({ kind: "covered", what: describe(el), detail: "under " + describe(bar).slice(0, 60) });
  }
  for (const table of document.querySelectorAll("table.dataTable")) {
    // A scrolling grid's caption copy moves with its body; the body's table is checked.
    if (!inScope(table) || !inView(table) || table.closest(".dt-scroll-head, .dt-scroll-foot")) continue;
    const tr = table.getBoundingClientRect();
    const body = table.closest(".dt-scroll-body");
    const firstRow = table.querySelector("tbody > tr");
    // A scroll body a little too low: the last row is cut and scrolls for a sliver only.
    if (body && firstRow) {
      const over = body.scrollHeight - body.clientHeight;
      const rowHeight = firstRow.getBoundingClientRect().height;
      if (over > 1 && over < rowHeight / 2) findings.push({ kind: "rows cut", what: describe(table), detail: over + " px of " + Math.round(rowHeight) + " px rows hidden" });
    }
    let crossScroller = null;
    for (let p = table.parentElement; p && p !== document.body; p = p.parentElement) {
      const style = getComputedStyle(p);
      const pr = p.getBoundingClientRect();
      if (!crossScroller && (style.overflowX === "hidden" || style.overflowX === "clip") && tr.right > pr.right + 1) {
        findings.push({ kind: "grid cut", what: describe(table), detail: Math.round(tr.width) + " px wide in " + Math.round(pr.width) + " px" });
        break;
      }
      if (!crossScroller && (style.overflowX === "auto" || style.overflowX === "scroll") && p.scrollWidth > p.clientWidth + 1) crossScroller = p;
      // A scroller that holds the grid's head as well as its rows takes the head away with them.
      const head = table.tHead;
      if (head && p.contains(head) && !body && (style.overflowY === "auto" || style.overflowY === "scroll") && p.scrollHeight > p.clientHeight + 1) {
        const headPos = getComputedStyle(head.rows[0]?.cells[0] || head).position;
        if (headPos !== "sticky") findings.push({ kind: "header scrolls away", what: describe(table), detail: "scrolls in " + describe(p).slice(0, 50) });
      }
    }
    // A grid wider than its place says that it scrolls sideways.
    if (crossScroller) {
      const holder = crossScroller.closest(".scrolls-sideways, .dt-container");
      const hinted = holder && holder.querySelector(".side-scroll-hint") && inView(holder.querySelector(".side-scroll-hint"));
      if (!hinted) findings.push({ kind: "scrolls sideways unmarked", what: describe(table), detail: crossScroller.scrollWidth + " px in " + crossScroller.clientWidth + " px" });
    }
  }
  // A cell's text over three lines or more: the column wants more room.
  for (const cell of document.querySelectorAll("table.dataTable td, table.dataTable th")) {
    if (!inScope(cell) || !shown(cell)) continue;
    const text = cell.textContent.trim();
    if (text === "" || cell.querySelector("button, input, select, textarea, img, svg")) continue;
    const range = document.createRange();
    range.selectNodeContents(cell);
    const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    if (tops.size >= 3) findings.push({ kind: "text wraps", what: describe(cell), detail: tops.size + " lines" });
  }
  if (document.documentElement.scrollWidth > innerWidth + 1)
    findings.push({ kind: "page too wide", what: "document", detail: document.documentElement.scrollWidth + " px" });
  return findings;
})()`;

/** What on the screen as it stands breaks the layout rules: small targets, cut text, overlaps. */
export function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  // A string given to `evaluate` is run as an expression, so the script calls itself and its
  // returned array becomes the result. The cast is a promise to the compiler only; nothing checks
  // the objects at run time. The script neither scrolls nor clicks, and its measuring canvas is
  // never attached, so the page stays as it was. Each call starts with an empty list and judges
  // that moment: tap targets wholly outside the window are left out of the size check, so a long
  // page needs another call after scrolling. An error thrown inside the script rejects the
  // promise.
  return page.evaluate(CHECK) as Promise<LayoutFinding[]>;
}
