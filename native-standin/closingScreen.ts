/** What is left in the browser once the app has closed itself. */
export const CLOSED_TEXT = "Az alkalmazás bezárult.";

// Input the app could still catch on the window or the document.
const BLOCKED_INPUT = [
  "click",
  "dblclick",
  "auxclick",
  "contextmenu",
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "touchstart",
  "touchend",
  "keydown",
  "keypress",
  "keyup",
  "input",
  "change",
  "submit",
];

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

let closed = false;

/** Replaces the whole document with a plain closing screen; the app's handlers get no more input. */
export function showClosingScreen(): void {
  if (closed) return;
  closed = true;
  const root = document.documentElement;
  const head = document.createElement("head");
  const title = document.createElement("title");
  title.textContent = "Quillor";
  head.append(title);
  const body = document.createElement("body");
  body.style.cssText =
    "margin:0;height:100vh;display:flex;align-items:center;justify-content:center;" +
    "background:#fff;color:#222;font:20px/1.4 system-ui,sans-serif;";
  const screen = document.createElement("p");
  screen.className = "qn-closed";
  screen.setAttribute("role", "status");
  screen.textContent = CLOSED_TEXT;
  body.append(screen);
  for (const name of root.getAttributeNames()) if (name !== "lang") root.removeAttribute(name);
  root.replaceChildren(head, body);

  for (const type of BLOCKED_INPUT) window.addEventListener(type, swallow, true);
  // A timer of the app that still runs must not bring anything back.
  const ours = new Set<Node>([head, title, body, screen]);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes)
        if (!ours.has(node) && node.parentNode) node.parentNode.removeChild(node);
    }
  }).observe(root, { childList: true, subtree: true });
}
