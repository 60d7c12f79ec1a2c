/*
 * Builds a corner panel that shows the connection type and lets a person switch the network off
 * and on. The state lives in the network module: a click only sets a new type there, and the texts
 * follow through the registered change callback.
 */
import { layerRoot, shieldFromApp, Z_PANEL } from "./layers";
import { connectionType, onConnectionChange, setConnectionType } from "./network";

/** A corner toggle that opens a small panel with the network switch. */
export function mountDevPanel(): HTMLElement {
  const root = document.createElement("div");
  root.className = "qn-devpanel";
  root.style.zIndex = String(Z_PANEL);

  const toggle = document.createElement("button");
  toggle.type = "button";
  toggle.className = "qn-devpanel-toggle";
  toggle.textContent = "⚙";
  toggle.title = "Natív stand-in";
  toggle.setAttribute("aria-label", "Natív stand-in panel");
  toggle.setAttribute("aria-expanded", "false");

  const body = document.createElement("div");
  body.className = "qn-devpanel-body";
  body.hidden = true;
  const status = document.createElement("div");
  status.className = "qn-devpanel-status";
  const networkSwitch = document.createElement("button");
  networkSwitch.type = "button";
  networkSwitch.className = "qn-devpanel-network";
  body.append(status, networkSwitch);

  const show = (): void => {
    const type = connectionType();
    status.textContent = "Kapcsolat: " + type;
    networkSwitch.textContent = type === "none" ? "Hálózat bekapcsolása" : "Hálózat kikapcsolása";
  };
  toggle.addEventListener("click", () => {
    body.hidden = !body.hidden;
    toggle.setAttribute("aria-expanded", String(!body.hidden));
  });
  // Any type other than "none" goes to "none", and "none" goes to "wifi", so the type held before
  // switching off is not restored.
  networkSwitch.addEventListener("click", () =>
    setConnectionType(connectionType() === "none" ? "wifi" : "none"),
  );
  onConnectionChange(show);
  // Fills in the status and the button caption at mounting, before any change happens.
  show();

  root.append(toggle, body);
  shieldFromApp(root);
  layerRoot().append(root);
  return root;
}
