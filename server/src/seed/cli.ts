// npm run seed [-- --large]: recreates the database with the demo school.
import fs from 'node:fs';
import path from 'node:path';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { demoAccountLines, seed } from './index';

const HELP = `Recreates the reference server's database with the demo school.

Usage: npm run seed [-- --large]

  --large   also seed a class of 1000 learners (Senior 4) and a mark sheet of 200 (Senior 5)
  --help    show this help

The data folder is ORAVIN_DATA_DIR (default: .data at the repository's root); the database and the
uploads in it are deleted first. ORAVIN_DEMO_PASSWORD sets every demo account's password
(default "oravin-demo"), ORAVIN_TIME_ZONE the school's zone.
`;

async function run() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    process.stdout.write(HELP);
    return;
  }
  // Help was answered above, so anything left except --large is unknown. The error comes before
  // the first deletion, so a mistyped option leaves the existing data alone.
  const unknown = args.filter((arg) => arg !== '--large');
  if (unknown.length > 0) throw new Error(`unknown option ${unknown.join(' ')} (see npm run seed -- --help)`);
  const settings = loadSettings();
  const large = args.includes('--large');
  // The -wal and -shm files belong to the SQLite database and have to go with it, before
  // openDatabase creates the new one. With force, files that do not exist are no error, so a first
  // run works too.
  for (const file of ['oravin.sqlite', 'oravin.sqlite-wal', 'oravin.sqlite-shm'])
    fs.rmSync(path.join(settings.dataDir, file), { force: true });
  fs.rmSync(settings.uploadsDir, { recursive: true, force: true });
  const db = openDatabase(settings.dataDir);
  await seed(db, {
    uploadsDir: settings.uploadsDir,
    password: settings.demoPassword,
    timeZone: settings.timeZone,
    large,
  });
  db.close();
  process.stdout.write(`Seeded the demo school${large ? ' with the large classes' : ''} into ${settings.dataDir}\n`);
  // A password set through the environment is not printed: null makes demoAccountLines name the
  // variable instead. An empty variable counts as not set.
  for (const line of demoAccountLines(process.env.ORAVIN_DEMO_PASSWORD ? null : settings.demoPassword))
    process.stdout.write(`${line}\n`);
}

// Failures, bad options included, end here with one line on stderr and exit code 1, so a calling
// script can notice them.
run().catch((error: unknown) => {
  process.stderr.write(`Seeding failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
