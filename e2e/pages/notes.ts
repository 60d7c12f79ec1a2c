import type { Locator, Page } from "playwright-core";
import { MenuPage } from "./menu";

const VIEW = "#noteView";

export interface Place {
  x: number;
  y: number;
}

/** The sticky notes page: notes with a text, a place and a close control. */
export class NotesPage {
  private readonly menu: MenuPage;

  constructor(private readonly page: Page) {
    this.menu = new MenuPage(page);
  }

  async open(): Promise<void> {
    await this.menu.tap("#openNoteView");
    await this.page.locator(`${VIEW}.ui-page-active`).waitFor();
  }

  get notes(): Locator {
    return this.page.locator(`${VIEW} .sticky`);
  }

  get firstNote(): Locator {
    return this.notes.first();
  }

  async addNote(): Promise<Locator> {
    await this.page.locator("#newNote").click();
    await this.firstNote.waitFor();
    return this.firstNote;
  }

  text(note: Locator): Locator {
    return note.locator("textarea.noteText");
  }

  /** Where the note stands on the screen, rounded to whole pixels. */
  async place(note: Locator): Promise<Place> {
    const box = await note.boundingBox();
    if (!box) throw new Error("note not laid out");
    return { x: Math.round(box.x), y: Math.round(box.y) };
  }

  /** The place the note stores: its style's top and left. */
  async storedPlace(note: Locator): Promise<{ top: string; left: string }> {
    return note.evaluate((el) => ({
      top: (el as HTMLElement).style.top,
      left: (el as HTMLElement).style.left,
    }));
  }

  /** Drags the note by its header, by the given distance. */
  async drag(note: Locator, dx: number, dy: number): Promise<void> {
    const box = await note.locator(".sticky-status").boundingBox();
    if (!box) throw new Error("note header not laid out");
    const grip = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.page.mouse.move(grip.x, grip.y);
    await this.page.mouse.down();
    await this.page.mouse.move(grip.x + dx, grip.y + dy, { steps: 8 });
    await this.page.mouse.up();
  }

  async close(note: Locator): Promise<void> {
    await note.locator(".close-sticky").click();
  }

  /** The notes kept in the local storage. */
  async storedCount(): Promise<number> {
    return this.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("sticky-")).length);
  }
}
