import type { Locator, Page } from "playwright-core";

const PARTNERS = "#rendelesfelvetel-partner-kereso";
const SITES = "#rendelesFelvetelDialog-partner-telephely-kereso-listview";

export const PARTNER_TEXTS = {
  shortSearch: "Minimum 3 karaktert kell írni a szürőbe!",
  reference: "Telephely Befizetési azonosítója: ",
} as const;

/** The partner search and the delivery-site list of the start dialog. */
export class PartnerChoicePage {
  constructor(private readonly page: Page) {}

  async search(text: string): Promise<void> {
    await this.page.locator("#rendelesFelvetelDialog-partner-nev-kereso").fill(text);
    await this.page.locator("#grid-search-partnerorzs-partnerNev-button").click();
  }

  get partners(): Locator {
    return this.page.locator(`${PARTNERS} li`);
  }

  /** Partner rows shown as markup would be: images or bold text inside the list. */
  get markupInPartners(): Locator {
    return this.page.locator(`${PARTNERS} img, ${PARTNERS} b`);
  }

  get sites(): Locator {
    return this.page.locator(`${SITES} li`);
  }

  async choosePartner(name: string): Promise<void> {
    await this.partners.filter({ hasText: name }).first().click();
  }

  /** Searches and presses the first partner of that name. */
  async searchAndChoose(text: string, name: string): Promise<void> {
    await this.search(text);
    await this.choosePartner(name);
  }

  async chooseSite(name: string): Promise<void> {
    await this.sites.filter({ hasText: name }).first().click();
  }

  get referenceLabel(): Locator {
    return this.page.locator("#rendelesFelvetelDialogKivalasztottPartnerLuhnLabel");
  }

  get siteLabel(): Locator {
    return this.page.locator("#rendelesFelvetelDialogKivalasztottPartnerTelephelySpanLabel");
  }
}
