/**
 * The settings of one `Tessaline` binding. One settings object is shared by every element of a
 * binding call; the size settings are updated on it at activation.
 */

/** Name-value pairs of a post or a content fetch. */
export type TessalineFields = Record<string, string | number | boolean>;

/** The content put into the form: a text, or for a selection list a record of value to label. */
export type TessalineContent = string | number | Record<string, string | number>;

/** One request of the editor: the post of a remote submission or the content fetch. */
export interface TessalineRequest {
  url: string;
  method: "GET" | "POST";
  /** The URL's fields for GET, the form body for POST. */
  params: TessalineFields;
  /** The reply kind; only with "html" does a remote reply become the element's content. */
  dataType: string;
  success: (reply: string) => void;
  failure: (reason: string) => void;
}

/**
 * Sends a request for the editor. The widget knows no request layer of its own: the app hands one
 * in through `defaults.request` or a binding's options.
 */
export type TessalineRequestFunction = (request: TessalineRequest) => void;

/** A failed request as `onerror` gets it. */
export interface TessalineFailure {
  request: TessalineRequest;
  reason: string;
}

/** Hooks called on the edited element get it as `this` and, for arrow functions, as the last argument. */
export type TessalineTargetFunction = (
  this: HTMLElement,
  value: string,
  settings: TessalineSettings,
  element: HTMLElement,
) => unknown;

export type TessalineContentFunction = (
  this: HTMLElement,
  revert: string,
  settings: TessalineSettings,
  element: HTMLElement,
) => TessalineContent;

export type TessalineFieldsFunction = (
  this: HTMLElement,
  revert: string,
  settings: TessalineSettings,
  element: HTMLElement,
) => TessalineFields;

/** Hooks called on the form: false stops their step. */
export type TessalineFormHook = (
  this: HTMLFormElement,
  settings: TessalineSettings,
  element: HTMLElement,
) => unknown;

export interface TessalineSettings {
  /** URL to post to, or a function that turns the value into what the element shows. */
  target: string | TessalineTargetFunction;
  name: string;
  id: string;
  /** A key of the type table. */
  type: string;
  /** "auto": the element's width at activation; "none": no width given to the input. */
  width: string | number;
  height: string | number;
  /** The activation event with the editor's namespace ("click.editable"). */
  event: string;
  /** "cancel", "submit", a function called with the input's value, anything else for nothing. */
  onblur: string | TessalineTargetFunction;
  /** Markup shown in an element whose content is empty. */
  placeholder: string;
  tooltip?: string;
  select?: boolean;
  /** Label of a submit button, or the markup of a control when the text ends with ">". */
  submit?: string;
  cancel?: string;
  /** Class of the form; "inherit" copies the element's. */
  cssclass?: string;
  /** Style of the form; "inherit" copies the element's style and display kind. */
  style?: string;
  data?: TessalineContent | TessalineContentFunction;
  loadurl?: string;
  loadtype: "GET" | "POST";
  loadtext: string;
  loaddata: TessalineFields | TessalineFieldsFunction;
  submitdata: TessalineFields | TessalineFieldsFunction;
  /** "PUT" adds `_method` "put" to the post, which stays a POST. */
  method?: string;
  /** Markup shown in the element while the post runs. */
  indicator?: string;
  ajaxoptions: Partial<TessalineRequest>;
  rows?: number | string;
  cols?: number | string;
  /** Called on the edited element after a submission; in local mode its answer may replace the shown value. */
  callback: TessalineTargetFunction;
  /** Called on the element at activation; false stops it. */
  onedit: (this: HTMLElement, settings: TessalineSettings, element: HTMLElement) => unknown;
  onsubmit: TessalineFormHook;
  onreset: TessalineFormHook;
  onerror: (
    this: HTMLFormElement,
    settings: TessalineSettings,
    element: HTMLElement,
    failure: TessalineFailure,
  ) => void;
  request?: TessalineRequestFunction;
  /** Noted at binding: whether `width` and `height` were "auto". */
  autowidth: boolean;
  autoheight: boolean;
}

export type TessalineOptions = Partial<Omit<TessalineSettings, "autowidth" | "autoheight">>;

export type TessalineDefaults = Omit<TessalineSettings, "target" | "autowidth" | "autoheight">;
