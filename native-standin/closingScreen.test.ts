/*
 * Runs the Exit action through `call` and checks that the page gives way to the closing text, that
 * input stops reaching document listeners, and that nodes added afterwards are taken out again.
 */
import { expect, it, vi } from "vitest";
import { call } from "./testing";

it("Exit leaves only the closing screen, and the app gets no more input", async () => {
  document.body.innerHTML = '<div data-role="page"><button id="kilepes" type="button">Kilépés</button></div>';
  const appClick = vi.fn();
  const appKey = vi.fn();
  document.addEventListener("click", appClick);
  document.addEventListener("keydown", appKey);

  expect(await call("QuillorPlugin", "Exit")).toEqual({ ok: true, value: undefined });
  expect(document.body.textContent).toBe("Az alkalmazás bezárult.");
  expect(document.getElementById("kilepes")).toBeNull();
  expect(document.head.querySelectorAll("style, link, script")).toHaveLength(0);

  // The swallowing listeners capture on window, which an event passes before it gets to the
  // document, so neither mock runs.
  document.querySelector(".qn-closed")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  expect(appClick).not.toHaveBeenCalled();
  expect(appKey).not.toHaveBeenCalled();

  // A late timer of the app puts something back.
  const popup = document.createElement("div");
  popup.textContent = "Belépés";
  document.body.append(popup);
  // A MutationObserver reports in a microtask after the append has returned, so the removal must
  // be waited for.
  await vi.waitFor(() => expect(popup.isConnected).toBe(false));
  expect(document.body.textContent).toBe("Az alkalmazás bezárult.");
});
