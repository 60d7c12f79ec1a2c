/** The public table of `Tessaline` defaults: a change applies to the bindings made after it. */
import type { TessalineDefaults } from "./tessalineSettings";
import { hooksOf } from "./tessalineTypes";

const nothing = (): void => {};

export const defaults: TessalineDefaults = {
  name: "value",
  id: "id",
  type: "text",
  width: "auto",
  height: "auto",
  event: "click.editable",
  onblur: "cancel",
  placeholder: "Click to edit",
  loadtype: "GET",
  loadtext: "Loading...",
  loaddata: {},
  submitdata: {},
  ajaxoptions: {},
  callback: nothing,
  onedit: nothing,
  onsubmit: nothing,
  onreset: nothing,
  onerror(settings, element) {
    hooksOf(settings.type).reset(this, settings, element);
  },
};
