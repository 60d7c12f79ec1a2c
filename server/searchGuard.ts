import querystring from "node:querystring";
import { Readable } from "node:stream";
import { BadRequest, MAX_SEARCH_LENGTH, searchTooLong } from "./handlers/params";
import { BODY_LIMIT } from "./http";

/** Field names the app posts are short; a longer one is no form of ours. */
const MAX_NAME_LENGTH = 256;
/** The most characters of the encoded form one character of text takes ("%E2%82%AC" for "€"). */
const MAX_ENCODED_PER_CHAR = 9;
const MAX_ENCODED_SEARCH = MAX_SEARCH_LENGTH * MAX_ENCODED_PER_CHAR;

const decode = (raw: string): string => querystring.unescape(raw.replaceAll("+", " "));

/**
 * Follows a form-encoded body as it arrives and tells, as soon as it shows, of a field no search
 * can need: a search field (`sSearch...`) far longer than the longest search, or an overlong name.
 * A search field within reach of the limit is left to the handler's exact check.
 */
export class FormFieldScanner {
  private name = "";
  private inValue = false;
  private searchField: string | null = null;
  private valueLength = 0;

  /** The next piece of the body; the refusal when the field being read has gone too far. */
  scan(text: string): BadRequest | null {
    let at = 0;
    while (at < text.length) {
      if (this.inValue) {
        const amp = text.indexOf("&", at);
        const end = amp === -1 ? text.length : amp;
        this.valueLength += end - at;
        if (this.searchField !== null && this.valueLength > MAX_ENCODED_SEARCH) {
          return searchTooLong(this.searchField);
        }
        if (amp === -1) return null;
        this.inValue = false;
        at = amp + 1;
        continue;
      }
      const equals = text.indexOf("=", at);
      const amp = text.indexOf("&", at);
      const end = [equals, amp].filter((i) => i !== -1).reduce((a, b) => Math.min(a, b), text.length);
      this.name += text.slice(at, end);
      if (this.name.length > MAX_NAME_LENGTH) return new BadRequest("Hibás kérés");
      if (end === equals) {
        const name = decode(this.name);
        this.searchField = name.startsWith("sSearch") ? name : null;
        this.inValue = true;
        this.valueLength = 0;
      }
      if (end !== text.length) this.name = "";
      at = end + 1;
    }
    return null;
  }
}

/**
 * The request body passed on unchanged, stopped at the first field no search can need: the rest
 * of the body is let by unread (rather than gathered and decoded, which would hold every other
 * request meanwhile), so the client can finish sending and read the refusal, with the search's
 * own message. Nothing is read before the body's reader asks, so a refusal always reaches it.
 */
export class GuardedFormBody extends Readable {
  private readonly scanner = new FormFieldScanner();
  private started = false;
  private refusal: BadRequest | null = null;
  private length = 0;

  constructor(private readonly source: Readable) {
    super();
  }

  override _read(): void {
    if (this.started) {
      this.source.resume();
      return;
    }
    this.started = true;
    this.source.on("data", this.onData);
    this.source.once("end", this.onEnd);
    this.source.once("error", this.onError);
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.source.removeListener("data", this.onData);
    this.source.removeListener("end", this.onEnd);
    this.source.removeListener("error", this.onError);
    this.source.pause();
    done(error);
  }

  private readonly onEnd = (): void => {
    if (this.refusal) this.destroy(this.refusal);
    else this.push(null);
  };

  private readonly onError = (error: Error): void => {
    this.destroy(error);
  };

  private readonly onData = (chunk: Buffer | string): void => {
    this.length += chunk.length;
    if (this.refusal) {
      // Past the body limit there is no answer worth waiting for.
      if (this.length > BODY_LIMIT) this.destroy(this.refusal);
      return;
    }
    this.refusal = this.scanner.scan(typeof chunk === "string" ? chunk : chunk.toString("latin1"));
    if (!this.refusal && !this.push(chunk)) this.source.pause();
  };
}
