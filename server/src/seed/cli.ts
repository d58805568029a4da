// npm run seed [-- --large]: recreates the database with the demo school.
import fs from 'node:fs';
import path from 'node:path';
import { loadSettings } from '../config';
import { openDatabase } from '../db';
import { demoAccountLines, seed } from './index';

async function run() {
  const settings = loadSettings();
  // Through the root script npm takes --large as its own flag and hands it on as npm_config_large.
  const large = process.argv.includes('--large') || process.env.npm_config_large === 'true';
  for (const file of ['oravin.sqlite', 'oravin.sqlite-wal', 'oravin.sqlite-shm']) fs.rmSync(path.join(settings.dataDir, file), { force: true });
  fs.rmSync(settings.uploadsDir, { recursive: true, force: true });
  const db = openDatabase(settings.dataDir);
  await seed(db, { uploadsDir: settings.uploadsDir, password: settings.demoPassword, timeZone: settings.timeZone, large });
  db.close();
  process.stdout.write(`Seeded the demo school${large ? ' with the large classes' : ''} into ${settings.dataDir}\n`);
  for (const line of demoAccountLines(process.env.ORAVIN_DEMO_PASSWORD ? null : settings.demoPassword)) process.stdout.write(`${line}\n`);
}

run().catch((error: unknown) => {
  process.stderr.write(`Seeding failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
