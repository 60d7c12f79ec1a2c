/** The stand-in's own look; the app's stylesheets know nothing of these elements. */
const CSS = `
.qn-dialog-layer { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.2); font: 16px/1.4 system-ui, sans-serif; }
.qn-dialog { position: relative; min-width: 320px; max-width: min(560px, 90vw); max-height: 80vh; overflow: auto;
  box-sizing: border-box; padding: 20px 20px 16px; background: #fff; color: #222; border-radius: 6px;
  box-shadow: 0 6px 24px rgba(0, 0, 0, 0.35); }
.qn-dialog-title { margin: 0 40px 10px 0; font-size: 18px; font-weight: 600; }
.qn-dialog-message { margin: 0 0 16px; white-space: pre-wrap; word-break: break-word; }
.qn-dialog-input { display: block; width: 100%; box-sizing: border-box; min-height: 44px; margin: 0 0 16px;
  padding: 8px; font: inherit; border: 1px solid #999; border-radius: 4px; }
.qn-dialog-field { display: block; margin: 0 0 4px; font-weight: 500; }
.qn-dialog-field .qn-dialog-input { margin-top: 4px; font-weight: 400; }
.qn-dialog-field:has(input[type="checkbox"]) { display: flex; align-items: center; gap: 10px; min-height: 44px; }
.qn-dialog-field input[type="checkbox"] { width: 26px; height: 26px; margin: 0; }
/* Over the middle of the page's title bar, where no control and no grid row stands. */
.qn-notification-area { position: fixed; top: 4px; left: 50%; transform: translateX(-50%); display: flex;
  flex-direction: column; gap: 4px; width: max-content; max-width: 34vw; pointer-events: none;
  font: 13px/1.3 system-ui, sans-serif; }
.qn-notification { display: flex; flex-direction: column; padding: 4px 12px; color: #222; background: #fff;
  border-left: 4px solid #2a6ebb; border-radius: 4px; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.25);
  animation: qn-notification-fade 8s forwards; }
/* On the tablet a notification waits in the system's shade; here it fades, not to hide the page's footer.
   Opacity only, which the compositor runs: a notice must not have the page drawn anew at every frame. */
@keyframes qn-notification-fade { 0%, 85% { opacity: 1; } 100% { opacity: 0; } }
.qn-dialog-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 8px; }
.qn-dialog-button { min-width: 88px; min-height: 44px; padding: 0 16px; font: inherit; color: #fff;
  background: #2a6ebb; border: 0; border-radius: 4px; cursor: pointer; }
.qn-dialog-choice .qn-dialog-buttons { flex-direction: column; align-items: stretch; }
.qn-dialog-choice .qn-dialog-button { text-align: left; }
.qn-dialog-close { position: absolute; top: 4px; right: 4px; width: 44px; height: 44px; font-size: 24px;
  line-height: 1; color: #555; background: none; border: 0; cursor: pointer; }
.qn-toast-area { position: fixed; left: 0; right: 0; display: flex; flex-direction: column; align-items: center;
  gap: 6px; pointer-events: none; font: 15px/1.4 system-ui, sans-serif; }
.qn-toast-area-top { top: 24px; }
.qn-toast-area-center { top: 50%; transform: translateY(-50%); }
.qn-toast-area-bottom { bottom: 32px; }
.qn-toast { max-width: 80vw; padding: 10px 18px; color: #fff; background: rgba(40, 40, 40, 0.9);
  border-radius: 20px; white-space: pre-wrap; }
.qn-progress { position: fixed; top: 12px; right: 12px; max-width: 40vw; padding: 10px 16px; color: #fff;
  background: rgba(29, 59, 92, 0.95); border-radius: 6px; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.3);
  font: 15px/1.4 system-ui, sans-serif; pointer-events: none; }
.qn-splash { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center;
  background: #1d3b5c; color: #fff; font: 600 32px system-ui, sans-serif; }
.qn-devpanel { position: fixed; right: 4px; bottom: 4px; display: flex; flex-direction: column-reverse;
  align-items: flex-end; gap: 4px; font: 14px/1.3 system-ui, sans-serif; }
.qn-devpanel-toggle { width: 44px; height: 44px; font-size: 22px; color: #333; opacity: 0.45;
  background: #eee; border: 1px solid #bbb; border-radius: 50%; cursor: pointer; }
.qn-devpanel-toggle[aria-expanded="true"], .qn-devpanel-toggle:hover { opacity: 1; }
.qn-devpanel-body { padding: 10px; background: #fff; border: 1px solid #bbb; border-radius: 6px;
  box-shadow: 0 2px 10px rgba(0, 0, 0, 0.25); }
.qn-devpanel-body[hidden] { display: none; }
.qn-devpanel-status { margin-bottom: 8px; }
.qn-devpanel-network { min-height: 44px; padding: 0 14px; font: inherit; cursor: pointer; }
`;

/**
 * Puts the whole `CSS` text on the page as one style element. Each selector in it starts with a
 * `.qn-` class, so the rules reach only elements that carry these names or stand inside them; a
 * class renamed here must also be renamed where the element is built, as with `qn-splash` in
 * `showSplash`. The sheet sets no z-index: the splash cover, for one, gets its own inline from
 * `Z_SPLASH`.
 */
export function injectStyles(): void {
  // The element in the document is itself the mark that the work is done, so repeated calls add
  // nothing. If the element has been removed from the page, the next call puts it back, which a
  // flag in this module would not do.
  if (document.getElementById("qn-standin-style")) return;
  const style = document.createElement("style");
  // Must stay the same id as the one looked up above; if the two differed, each call would add
  // another copy of the sheet.
  style.id = "qn-standin-style";
  // Filled before it is attached, so the rules take effect together. One timing to know when
  // changing them: the notification fade runs 8 s and holds full opacity until 85 %, so a notice
  // is fully visible for 6.8 s and fades in the last 1.2 s. `forwards` then keeps it at opacity 0,
  // but the animation does not remove the element from the page.
  style.textContent = CSS;
  // A document may have no head yet when this runs early; the root element then takes the style.
  // Being appended last, these rules win over equally specific ones from sheets already there, but
  // not over those of sheets added after it.
  (document.head ?? document.documentElement).append(style);
}
