// Load for the server benchmark: a 5 MB partner search after another, and rounds of 50 logins at
// once, against a running stand-in back-end, until SIGTERM, a count or a time limit ends them.
// Prints "started" once both are under way, and one JSON line of figures at the end.
//   npx tsx server/tools/serverLoad.ts <base URL, e.g. http://127.0.0.1:5180/>
const base = process.argv[2] ?? "";
if (!/^http:\/\/[^/]+\/$/.test(base)) {
  console.error("usage: npx tsx server/tools/serverLoad.ts http://host:port/");
  process.exit(1);
}

const DEADLINE_MS = 60_000;
const MAX_SEARCHES = 5_000;
const MAX_LOGIN_ROUNDS = 1_000;
const LOGINS_AT_ONCE = 50;
const FORM = { "content-type": "application/x-www-form-urlencoded" };

let stopping = false;
const startedAt = performance.now();
const goesOn = (count: number, max: number) =>
  !stopping && count < max && performance.now() - startedAt < DEADLINE_MS;

const searches: number[] = [];
const searchAnswers = new Map<string, number>();
const loginRounds: number[] = [];
let loginsRefused = 0;

const reason = (error: unknown): string =>
  error instanceof Error && error.cause instanceof Error ? error.cause.message : String(error);

async function searchLoad(): Promise<void> {
  const text = "Árvíztűrő tükörfúrógép ".repeat(Math.ceil((5 * 1024 * 1024) / 23));
  const body = Buffer.from(
    `sSearchWithName=partnerRovidNev&sSearch_partnerRovidNev=${encodeURIComponent(text)}&UUID=load-search`,
  );
  const url = `${base}MobileCore.php?requestType=PARTNERTORZS_GRID2_GET_LIST&UUID=load-search`;
  while (goesOn(searches.length, MAX_SEARCHES)) {
    const sent = performance.now();
    let answer: string;
    try {
      const res = await fetch(url, { method: "POST", headers: FORM, body });
      await res.text();
      answer = `HTTP ${res.status}`;
    } catch (error) {
      // The server closes the connection after refusing a body it has not read to the end.
      answer = reason(error);
    }
    searches.push(performance.now() - sent);
    searchAnswers.set(answer, (searchAnswers.get(answer) ?? 0) + 1);
  }
}

async function login(uuid: string): Promise<void> {
  const res = await fetch(`${base}login.php`, {
    method: "POST",
    headers: FORM,
    body: new URLSearchParams({ cegkod: "1", felhasznalo: "demo", jelszo: "demo123", UUID: uuid }),
  });
  if (!(await res.text()).startsWith('>{"RESPONSE":"OK"')) loginsRefused++;
}

async function loginLoad(): Promise<void> {
  while (goesOn(loginRounds.length, MAX_LOGIN_ROUNDS)) {
    const sent = performance.now();
    const round = loginRounds.length;
    await Promise.all(Array.from({ length: LOGINS_AT_ONCE }, (_, i) => login(`load-${round}-${i}`)));
    loginRounds.push(performance.now() - sent);
  }
}

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);

process.on("SIGTERM", () => {
  stopping = true;
});
const loads = Promise.all([searchLoad(), loginLoad()]);
console.log("started");
await loads;
console.log(
  JSON.stringify({
    searches: searches.length,
    searchMeanMs: Math.round(mean(searches)),
    searchAnswers: Object.fromEntries(searchAnswers),
    loginRounds: loginRounds.length,
    loginsAtOnce: LOGINS_AT_ONCE,
    loginRoundMeanMs: Math.round(mean(loginRounds)),
    loginsPerSecond: Math.round((LOGINS_AT_ONCE * 1000) / mean(loginRounds)),
    loginsRefused,
  }),
);

export {};
