/** Browser tests of the tour list and a tour document's items. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { MenuPage } from "./pages/menu";
import { TOUR_TEXTS, TourItemsPage, ToursPage } from "./pages/tours";
import { loggedIn } from "./session";

const app = useApp();
const list = () => new ToursPage(app.page);
const items = () => new TourItemsPage(app.page);

async function openList(): Promise<void> {
  await app.open();
  await loggedIn(app.page);
  await list().open();
  // The representatives arrive after the page is shown, so the select must be filled before a test
  // reads it or chooses from it.
  await list().waitRepresentatives();
}

describe("tours", () => {
  it("groups the representatives by their id, Budapest below 220, Pécs from 220", async () => {
    await openList();
    // The prompt stands outside the groups, and each group's names are compared in their order.
    expect(await list().representativeOptions()).toEqual({
      loose: ["Kérem válasszon üzletkötőt..."],
      groups: [
        { label: "Budapest", names: ["Kovács Péter", "Szabó Anna", "Farkas Gábor"] },
        { label: "Pécs", names: ["Horváth Zsófia", "Kiss Bence"] },
      ],
    });
    // "none" and the empty string are the two selects' values while nothing is chosen; the last
    // test expects them again after the main view.
    expect(await list().representative.inputValue()).toBe("none");
    expect(await list().day.inputValue()).toBe("");
  });

  it("lists a day's tour with its documents and opens a document's items", async () => {
    await openList();
    await list().pressFilter();
    await list().acknowledge([TOUR_TEXTS.noUzletkoto, TOUR_TEXTS.noNap].join("<br/>"));
    // No row has been tapped yet, which gives another message than a tapped row without a document
    // further down.
    await list().openItems();
    await list().acknowledge(TOUR_TEXTS.noSelection);

    await list().choose("Kovács Péter", "Hétfő");
    await list().pressFilter();
    const rows = await list().waitRows((shown) => shown.length === 4);
    // The whole rows are compared, in order. Dió Büfé belongs to the tour but has no document: its
    // number is empty, its value 0.00 and its flag set. The last name is markup and must come back
    // as plain text.
    expect(rows).toEqual([
      {
        partnerNev: "Alma Kisbolt Fő utca",
        szallitasiNapok: "H,Szer,P",
        bizonylatSzam: "TR100101",
        nettoErtek: "934 314.00",
        nincsRendeles: false,
      },
      {
        partnerNev: "Bodza Vendéglő",
        szallitasiNapok: "H,K,Szer,Cs,P,Szom,V",
        bizonylatSzam: "TR100102",
        nettoErtek: "9 360.00",
        nincsRendeles: false,
      },
      {
        partnerNev: "Dió Büfé",
        szallitasiNapok: "H",
        bizonylatSzam: "",
        nettoErtek: "0.00",
        nincsRendeles: true,
      },
      {
        partnerNev: "<img src=x onerror=alert(1)>",
        szallitasiNapok: "",
        bizonylatSzam: "TR100104",
        nettoErtek: "3 100.00",
        nincsRendeles: false,
      },
    ]);
    expect(await list().summary).toEqual(["Kovács Péter", "Hétfő"]);
    expect(await list().grid.locator("tbody img, tbody b").count()).toBe(0);

    await list().tapRow("Dió Büfé");
    await list().openItems();
    // The row is selected but has no document number, so the items page stays closed and an alert
    // says why.
    await list().acknowledge(TOUR_TEXTS.noItems);

    await list().tapRow("Alma Kisbolt");
    await list().openItems();
    await items().waitShown();
    // Each net value is quantity times unit price: 2500 × 365.00 = 912 500.00, 40 × 410.50 = 16
    // 420.00 and 6 × 899.00 = 5 394.00. Together they make 934 314.00, the value on the document's
    // row in the tour.
    expect(await items().waitArticles(["10001", "10002", "10003"])).toEqual([
      { cikkszam: "10001", mennyiseg: "2500", egysegAr: "365.00", nettoErtek: "912 500.00" },
      { cikkszam: "10002", mennyiseg: "40", egysegAr: "410.50", nettoErtek: "16 420.00" },
      { cikkszam: "10003", mennyiseg: "6", egysegAr: "899.00", nettoErtek: "5 394.00" },
    ]);

    // Back on the list: the same tour, and the select still names whose it is.
    await items().back();
    await list().waitShown();
    await list().waitRepresentatives();
    expect(await list().representative.locator("option:checked").textContent()).toBe("Kovács Péter");
    // The filter is not pressed again: coming back from the items keeps the four rows, and another
    // one can be opened from them.
    expect((await list().shownRows()).length).toBe(4);
    await list().tapRow("Bodza Vendéglő");
    await list().openItems();
    await items().waitShown();
    await items().waitArticles(["10004", "10006"]);
  });

  it("lists article numbers that are not all numbers as text; the main view clears the choices", async () => {
    await openList();
    await list().choose("Horváth Zsófia", "Kedd");
    await list().pressFilter();
    await list().waitRows((shown) => shown.length === 2);
    await list().tapRow("Árvíztűrő Őrség");
    await list().openItems();
    await items().waitShown();
    // The expected order ignores case. By character code the capitals would go first and ab-2
    // would come last.
    const shown = await items().waitArticles(["ab-2", "Ac-1", "GY-10"]);
    expect(shown[1]).toMatchObject({ mennyiseg: "2.5", nettoErtek: "32 475.00" });

    await items().back();
    await list().waitShown();
    // This second step back leaves the list for the main view. Only this one clears the choices;
    // returning from the items page keeps them.
    await list().back();
    await new MenuPage(app.page).waitShown();
    await list().open();
    await list().waitRepresentatives();
    expect(await list().representative.inputValue()).toBe("none");
    expect(await list().day.inputValue()).toBe("");
    expect(await list().grid.locator("tbody tr").count()).toBe(0);
    // The empty selects alone could hide a remembered choice. Filtering again and getting both
    // messages shows that the choice itself is gone.
    await list().pressFilter();
    await list().acknowledge([TOUR_TEXTS.noUzletkoto, TOUR_TEXTS.noNap].join("<br/>"));
  });
});
