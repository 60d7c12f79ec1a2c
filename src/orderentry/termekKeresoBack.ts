/** The product search page's back: with articles chosen only after the user says so, and then without them. */
import { device } from "../platform/device";
import { back } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";

export const SEARCH_BACK_BUTTON_ID = "rendelesFelvetelTermekKeresoViewBackButton";
export const BACK_QUESTION = "Van megadva rendelendő mennyiség. Biztosan visszalép?";
export const BACK_TITLE = "Figyelmeztetés";

export function termekKeresoBackClick(event: Event): void {
  const chosen = bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek");
  if (!Array.isArray(chosen) || chosen.length === 0) {
    back();
    return;
  }
  event.preventDefault();
  event.stopPropagation();
  device.confirm(
    BACK_QUESTION,
    (button) => {
      if (button !== 1) return;
      bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", []);
      back();
    },
    BACK_TITLE,
    ["Igen", "Nem"],
  );
}
