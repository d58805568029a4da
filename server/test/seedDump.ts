// Prints every table of a freshly seeded database in order, for comparing two versions of the seed:
//   npx tsx test/seedDump.ts [--large] > dump.txt
// Password hashes (random salts) are replaced by whether the demo password opens them, stored file
// names (random) by their order of appearance and a digest of the file's bytes. The search index,
// derived from students, is left out.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { verifyPassword } from '../src/lib/secrets';
import { seed } from '../src/seed';

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oravin-seed-'));
  const uploadsDir = path.join(dir, 'uploads');
  const db = openDatabase(dir);
  await seed(db, {
    uploadsDir,
    password: 'oravin-demo',
    timeZone: 'Africa/Kampala',
    now: new Date('2026-03-11T06:45:00.000Z'),
    large: process.argv.includes('--large'),
  });
  const stored = fs.readdirSync(uploadsDir);
  const files = new Map<string, string>();
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'students_search%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
  for (const table of tables) {
    process.stdout.write(`## ${table}\n`);
    for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Record<string, unknown>[]) {
      for (const [key, value] of Object.entries(row)) {
        if (key === 'password_hash' && typeof value === 'string')
          row[key] = (await verifyPassword('oravin-demo', value)) ? '<demo password>' : '<other>';
        else if (typeof value === 'string' && stored.includes(value)) {
          if (!files.has(value))
            files.set(
              value,
              `<file ${files.size + 1} ${crypto
                .createHash('sha256')
                .update(fs.readFileSync(path.join(uploadsDir, value)))
                .digest('hex')
                .slice(0, 16)}>`,
            );
          row[key] = files.get(value);
        } else if (table === 'settings' && key === 'value') row[key] = '<random>';
      }
      process.stdout.write(`${JSON.stringify(row)}\n`);
    }
  }
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
