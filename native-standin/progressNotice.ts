import { layerRoot, Z_TOAST } from "./layers";

/** A notice of long native work in the notification area; it stays until the work ends. */
export interface ProgressNotice {
  update(text: string): void;
  close(): void;
}

export function showProgressNotice(text: string): ProgressNotice {
  const notice = document.createElement("div");
  notice.className = "qn-progress";
  notice.style.zIndex = String(Z_TOAST);
  notice.setAttribute("role", "status");
  notice.setAttribute("aria-live", "polite");
  notice.textContent = text;
  layerRoot().append(notice);
  return {
    update(next) {
      notice.textContent = next;
    },
    close() {
      notice.remove();
    },
  };
}

/** The texts of the notices standing, oldest first. */
export function progressNotices(): string[] {
  return Array.from(document.querySelectorAll(".qn-progress"), (el) => el.textContent ?? "");
}
