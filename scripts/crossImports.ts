/**
 * Lists the imports in src/ that cross from one folder to another, as "from -> to (count)", and
 * marks those the layers do not allow. Tests and test kits are left out unless `--tests` is given.
 * Exits with 1 when a marked import is found. Run: `npx tsx scripts/crossImports.ts`.
 * The same order is enforced by `npm run lint` (biome.json, lint/layers.grit); this is the reader's view.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const SRC = path.resolve(import.meta.dirname, "../src");

/** What each folder may import besides itself, from the bottom up. */
const ALLOWED: Record<string, readonly string[]> = {
  styles: [],
  platform: ["widgets"],
  widgets: ["platform", "styles"],
  shell: ["platform", "widgets"],
  common: ["platform", "widgets", "shell"],
  orderentry: ["platform", "widgets", "shell", "common", "styles"],
  documents: ["platform", "widgets", "shell", "common", "orderentry", "styles"],
  drivertour: ["platform", "widgets", "shell", "common", "orderentry", "documents", "styles"],
  masterdata: ["platform", "widgets", "shell", "common", "orderentry", "styles"],
  reports: ["platform", "widgets", "shell", "common", "styles"],
};

const withTests = process.argv.includes("--tests");
const isTest = (file: string) => /\.(test|testkit|bench)\.ts$/.test(file) || file.endsWith("testLines.ts");

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return files(full);
    return entry.name.endsWith(".ts") && (withTests || !isTest(entry.name)) ? [full] : [];
  });
}

/** "main.ts" for src/main.ts, else the first folder under src/. */
const folderOf = (file: string) => path.relative(SRC, file).split(path.sep)[0] ?? "";

function allows(from: string, targetRel: string): boolean {
  const to = targetRel.split("/")[0] ?? "";
  if (from === "main.ts" || from === to) return true;
  return (ALLOWED[from] ?? []).some(
    (entry) => targetRel === entry || targetRel.startsWith(entry + "/") || targetRel.startsWith(entry + "."),
  );
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)["'](\.{1,2}\/[^"']+)["']/gm;
const counts = new Map<string, number>();
let refused = 0;
for (const file of files(SRC)) {
  const from = folderOf(file);
  for (const match of readFileSync(file, "utf8").matchAll(SPECIFIER)) {
    const targetRel = path
      .relative(SRC, path.resolve(path.dirname(file), match[1] ?? ""))
      .split(path.sep)
      .join("/");
    const to = targetRel.split("/")[0] ?? "";
    if (to === from) continue;
    const ok = allows(from, targetRel);
    if (!ok) {
      refused++;
      console.log(`NOT ALLOWED  ${path.relative(SRC, file)} -> ${targetRel}`);
    }
    const key = `${from} -> ${to}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
}
for (const [key, count] of [...counts].sort()) console.log(`${key} (${count})`);
process.exitCode = refused > 0 ? 1 : 0;
