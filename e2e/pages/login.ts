import type { Locator, Page } from "playwright-core";

export interface Credentials {
  cegkod: string;
  felhasznalo: string;
  jelszo: string;
}

export type LoginField = keyof Credentials;

const POPUP = "#belepesDialog";
const FORM = "#form-belepes";
const LOGIN_URL_PART = "login.php";

/** The login popup: company, user and password, over the main view. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  get popup(): Locator {
    return this.page.locator(POPUP);
  }

  field(name: LoginField): Locator {
    return this.page.locator(`${FORM} #${name}`);
  }

  get submitButton(): Locator {
    return this.page.locator(`${FORM} [type=submit]`);
  }

  get errorRow(): Locator {
    return this.page.locator("#belepes-error-row");
  }

  /** The fields the validator marks as missing. */
  get markedFields(): Locator {
    return this.page.locator(`${FORM} .input-error`);
  }

  async waitOpen(): Promise<void> {
    await this.popup.waitFor({ state: "visible", timeout: 10_000 });
  }

  async waitClosed(): Promise<void> {
    await this.popup.waitFor({ state: "hidden" });
  }

  async isOpen(): Promise<boolean> {
    return this.popup.isVisible();
  }

  /**
   * The popup focuses and clicks the company field a moment after it opens; typing before that
   * would be split between two fields. A locked company field takes no focus.
   */
  async waitForAutoFocus(): Promise<void> {
    await this.page.waitForFunction((selector) => {
      const company = document.querySelector(selector);
      return company instanceof HTMLInputElement && (company.disabled || document.activeElement === company);
    }, `${FORM} #cegkod`);
  }

  /** Fills the fields that are not locked and submits, once the popup has settled. */
  async submit(credentials: Credentials): Promise<void> {
    await this.waitOpen();
    await this.waitForAutoFocus();
    for (const [name, value] of Object.entries(credentials) as [LoginField, string][]) {
      const input = this.field(name);
      if (await input.isEnabled()) await input.fill(value);
    }
    await this.submitButton.click();
  }

  /** Submits and waits until the popup has closed. */
  async login(credentials: Credentials): Promise<void> {
    await this.submit(credentials);
    await this.waitClosed();
  }

  /** Re-login with company and user locked; returns the posted login body. */
  async reLogin(jelszo: string): Promise<string> {
    const posted: string[] = [];
    this.page.on("request", (request) => {
      if (request.url().includes(LOGIN_URL_PART)) posted.push(request.postData() ?? "");
    });
    await this.field("jelszo").fill(jelszo);
    await this.submitButton.click();
    await this.waitClosed();
    return posted[0] ?? "";
  }

  /** Collects the addresses of the login requests the page sends from now on. */
  recordLoginRequests(): string[] {
    const urls: string[] = [];
    this.page.on("request", (request) => {
      if (request.url().includes(LOGIN_URL_PART)) urls.push(request.url());
    });
    return urls;
  }

  /** Makes every login request fail as a broken network would. */
  async failLoginRequests(): Promise<void> {
    await this.page.route(`**/${LOGIN_URL_PART}*`, (route) => route.abort());
  }
}
