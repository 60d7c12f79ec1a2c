/*
 * Shows brief messages over the page: `showToast` puts each one into the area for its position,
 * which is found by its class or made when absent.
 */
import { layerRoot, Z_TOAST } from "./layers";

export type ToastDuration = "short" | "long";
export type ToastPosition = "top" | "center" | "bottom";

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

function area(position: ToastPosition): HTMLElement {
  const existing = document.querySelector<HTMLElement>(`.qn-toast-area-${position}`);
  if (existing) return existing;
  const el = document.createElement("div");
  el.className = `qn-toast-area qn-toast-area-${position}`;
  el.style.zIndex = String(Z_TOAST);
  el.setAttribute("role", "status");
  el.setAttribute("aria-live", "polite");
  layerRoot().append(el);
  return el;
}

/** Shows a toast that goes away by itself; toasts at one position queue under each other. */
export function showToast(message: string, duration: ToastDuration, position: ToastPosition): void {
  const toast = document.createElement("div");
  toast.className = "qn-toast";
  // Set as text, so markup in a message shows as typed.
  toast.textContent = message;
  area(position).append(toast);
  // Only the toast is removed; its area stays for the next one.
  setTimeout(() => toast.remove(), DURATION_MS[duration]);
}
