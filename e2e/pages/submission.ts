import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { ArticleRowWithQuantity, RendelesiSor } from "../../src/orderentry/records";
import type { RendelesLeadasData } from "../../src/orderentry/rendelesLeadasData";
import { baseURL } from "../browser";
import { ItemsPage } from "./itemsPage";
import { NativeStandIn } from "./native";

export const SUBMISSION_TEXTS = {
  confirm: "Tényleg szeretnéd a rendelést leadni?",
  success: "Rendelés leadás sikeres volt!",
  failure:
    "Rendelés leadás közben hiba lépett fel, lehet nem be érkezett a rendelése! Egyeztessen a telephellyel, hogy beerült-e a rendelés. Csak akkor adja le újra, ha még nincs bent a telephelyen, egyébként lépjen vissza!",
  refused: (reply: string) => `Hiba történt a mentés során(${reply})`,
  temporarySaved: "Az ideiglenes mentés sikeres volt (",
  loadChoice: "Válassza ki a betöltendő rendelést!",
  alreadyArrived: (bizonylatszam: string) =>
    `A rendelés már beérkezett a telephelyre (${bizonylatszam}), ezért nem került újra leadásra!`,
} as const;

/** The failure dialog's buttons, counted from 1. */
export const FAILURE_BUTTON = { back: 1, retry: 2, temporarySave: 3 } as const;

/** An order as the stand-in back-end keeps it. */
export interface ReceivedOrder {
  id: number;
  order: RendelesLeadasData & Record<string, unknown>;
}

/** How the back-end answers the next submissions (`server/`'s save behaviour). */
export interface SaveBehaviour {
  /** "lost": the back-end keeps the order, but its answer is a time-out. */
  mode: "normal" | "error" | "fail" | "timeout" | "lost";
  text?: string;
  holdMs?: number;
  /** The answer waits for `releaseHeldSaves()`. */
  untilReleased?: boolean;
  /** Only the order with this comment: other tests' orders on the same server go as usual. */
  megjegyzes?: string;
  times?: number;
}

/** An ordinary article row as the product search hands it over, with its quantity. */
export function articleRow(
  cikkszam: string,
  rendeltMennyiseg: number,
  fields: Partial<ArticleRowWithQuantity> = {},
) {
  return {
    id: cikkszam,
    cikkszam,
    termekNev: `Cikk ${cikkszam}`,
    nettoEgysegar: "400.00",
    bruttoEgysegar: "472.00",
    nettoKedvezmenyesEgysegar: 0,
    bruttoKedvezmenyesEgysegar: 0,
    afaErtek: 18,
    CJEL_id: "",
    kmeny_m: 0,
    tapadoCikkszam: "",
    gongyolegCikkszam: "",
    rendeltMennyiseg,
    ...fields,
  } satisfies ArticleRowWithQuantity;
}

/** The order in progress on the items page: its lines, the temporary store, the submission. */
export class SubmissionPage extends ItemsPage {
  private readonly native: NativeStandIn;

  constructor(page: Page) {
    super(page);
    this.native = new NativeStandIn(page);
  }

  /** The temporary saves' order texts, in key order. */
  async temporarySaves(): Promise<{ NAME: string; DATA: string }[]> {
    return this.page.evaluate(async () =>
      ((await window.QuillorNativeTest?.temporarySaves()) ?? []).map(({ NAME, DATA }) => ({ NAME, DATA })),
    );
  }

  async pressStoreLoad(): Promise<void> {
    await this.page.locator("#rendelesFelvetelOfflineOrderStoreLoad").click();
  }

  /** The native chooser of the load, when several orders are saved: its choices, newest first. */
  async savedOrderChoices(): Promise<string[]> {
    await expect.poll(() => this.native.dialogTexts()).toEqual([SUBMISSION_TEXTS.loadChoice]);
    return this.native.newestDialogButtons();
  }

  async chooseSavedOrder(name: string): Promise<void> {
    await this.native.pressChoice(name);
  }

  async pressStore(): Promise<void> {
    await this.page.locator("#rendelesFelvetelOfflineOrderStore").click();
  }

  async pressSubmit(): Promise<void> {
    await this.page.locator("#rendelesLeadButton").click();
  }

  get busyOverlay(): Locator {
    return this.page.locator("#busyOverlay:not([hidden])");
  }

  /** A tap where the submit button is, and Enter on it, whatever stands in front of it. */
  async pressSubmitThroughOverlay(): Promise<void> {
    const button = this.page.locator("#rendelesLeadButton");
    const box = await button.boundingBox();
    if (box) await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await button.focus();
    await this.page.keyboard.press("Enter");
    await this.page.keyboard.press("Space");
  }

  /** The press, "Igen" on the confirm and the comment dialog's answer. */
  async submit(megjegyzes: string): Promise<void> {
    await this.pressSubmit();
    await this.confirmAndComment(megjegyzes);
  }

  /** "Igen" on the standing confirm, then the comment dialog's answer. */
  async confirmAndComment(megjegyzes: string): Promise<void> {
    await this.waitConfirm();
    await this.native.pressChoice("Igen");
    await this.waitCommentDialog();
    await this.answerComment(megjegyzes);
  }

  /** Waits until the submission's confirm stands alone. */
  async waitConfirm(): Promise<void> {
    await expect.poll(() => this.native.dialogTexts()).toEqual([SUBMISSION_TEXTS.confirm]);
  }

  async waitCommentDialog(): Promise<void> {
    await expect
      .poll(() => this.page.evaluate(() => window.QuillorNativeTest?.commentDialog() ?? null))
      .not.toBeNull();
  }

  /** Submits the standing comment dialog with the comment. */
  async answerComment(megjegyzes: string): Promise<void> {
    await this.page.evaluate(
      (text) => window.QuillorNativeTest?.submitCommentDialog({ megjegyzes: text }),
      megjegyzes,
    );
  }

  /**
   * Waits for the failure dialog and presses one of its buttons; the request layer's own failure
   * alert, which stands over it, is closed first.
   */
  async answerFailureDialog(button: number): Promise<void> {
    await expect.poll(() => this.native.dialogTexts()).toContain(SUBMISSION_TEXTS.failure);
    while ((await this.native.dialogTexts()).at(-1) !== SUBMISSION_TEXTS.failure)
      await this.native.pressButton(1);
    await this.native.pressButton(button);
  }

  /** Waits for the failure dialog, with the request layer's alert over it closed; its buttons. */
  async failureDialogButtons(): Promise<string[]> {
    await expect.poll(() => this.native.dialogTexts()).toContain(SUBMISSION_TEXTS.failure);
    while ((await this.native.dialogTexts()).at(-1) !== SUBMISSION_TEXTS.failure)
      await this.native.pressButton(1);
    return this.native.newestDialogButtons();
  }

  /** Closes the newest native dialog by its close control. */
  async closeNewestDialog(): Promise<void> {
    await this.native.pressButton(0);
    await expect.poll(() => this.native.dialogTexts()).not.toContain(SUBMISSION_TEXTS.failure);
  }

  async closeMessage(): Promise<void> {
    await this.page.locator("#msgDialog [data-popup-close]").click();
  }

  /** The text of the message popup, once it is open. */
  async message(): Promise<string> {
    await this.page.locator("#msgDialog-popup.ui-popup-active, #msgDialog.ui-popup-active").first().waitFor();
    return (await this.page.locator("#msgContent p").textContent()) ?? "";
  }
}

/**
 * What the back-end must hold for these order lines: the top-level lines in their order with
 * quantity and list prices (the back-end makes the child lines itself).
 */
export function expectedTetelek(lines: readonly RendelesiSor[]): Record<string, unknown>[] {
  return lines
    .filter((line) => !line.szuloCikkszam)
    .map((line) =>
      expect.objectContaining({
        cikkszam: line.cikkszam,
        rendeltMennyiseg: line.rendeltMennyiseg,
        nettoEgysegar: line.nettoEgysegar,
        bruttoEgysegar: line.bruttoEgysegar,
      }),
    );
}

/** The orders the back-end keeps with this comment. */
export async function receivedOrders(megjegyzes: string): Promise<ReceivedOrder[]> {
  const reply = await fetch(`${baseURL()}__standin/orders`);
  const { orders } = (await reply.json()) as { orders: ReceivedOrder[] };
  return orders.filter((o) => o.order.megjegyzes === megjegyzes);
}

/** The order the back-end keeps with this comment, or null. */
export async function receivedOrder(megjegyzes: string): Promise<ReceivedOrder | null> {
  return (await receivedOrders(megjegyzes))[0] ?? null;
}

export async function setSaveBehaviour(behaviour: SaveBehaviour): Promise<void> {
  const fields: Record<string, string> = { mode: behaviour.mode };
  if (behaviour.text !== undefined) fields.text = behaviour.text;
  if (behaviour.holdMs !== undefined) fields.holdMs = String(behaviour.holdMs);
  if (behaviour.times !== undefined) fields.times = String(behaviour.times);
  if (behaviour.untilReleased) fields.untilReleased = "1";
  if (behaviour.megjegyzes !== undefined) fields.megjegyzes = behaviour.megjegyzes;
  const reply = await fetch(`${baseURL()}__standin/save-behaviour`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  if (!reply.ok) throw new Error(`save behaviour refused: ${await reply.text()}`);
}

/** Lets the submissions held by `untilReleased` answer: those of the comment, or every one. */
export async function releaseHeldSaves(megjegyzes?: string): Promise<void> {
  const reply = await fetch(`${baseURL()}__standin/release-saves`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(megjegyzes === undefined ? {} : { megjegyzes }).toString(),
  });
  if (!reply.ok) throw new Error(`release refused: ${await reply.text()}`);
}
