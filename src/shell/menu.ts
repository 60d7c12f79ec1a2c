import { closePanel, openPanel } from "../platform/pages";
import { shell } from "./state";

export const MENU_PANEL_ID = "masterMenu";

/** Opens the side menu, only for a logged-in user and never over the login popup. */
export function showMenu(_event?: Event): void {
  if (shell.belepesDialogIsOpen || !shell.userIsLoggedIn) return;
  document.body.classList.add("overflow-hidden");
  openPanel(MENU_PANEL_ID);
}

export function closeMenu(): void {
  closePanel(MENU_PANEL_ID);
  document.body.classList.remove("overflow-hidden");
}
