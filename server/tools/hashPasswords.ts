// Prints a hash record for each password given, to paste into the fixtures:
//   npx tsx server/tools/hashPasswords.ts <password> [<password> ...]
import { hashPassword } from "../passwords";

const passwords = process.argv.slice(2);
if (passwords.length === 0) {
  console.error("usage: npx tsx server/tools/hashPasswords.ts <password> [<password> ...]");
  process.exit(1);
}
for (const plain of passwords) console.log(JSON.stringify(await hashPassword(plain)));
