// Throughput of the reference server on loopback: the dashboard and a paged list against a bare route.
// Run: npm run bench:server --workspace server   (BENCH_SECONDS=10, BENCH_CONNECTIONS=64)
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { openDatabase } from '../../server/src/db';
import { seed } from '../../server/src/seed';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const outDir = path.resolve(__dirname, '..', '.out');
const dataDir = path.join(outDir, 'data');

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve(__dirname, '../../server/src/main.ts')], {
    env: { ...process.env, PORT: '0', ORAVIN_DATA_DIR: dataDir, ORAVIN_RATE_LIMIT_MAX: '100000', ORAVIN_LOG_LEVEL: 'silent', ORAVIN_WEB_DIR: path.join(outDir, 'no-web') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(text);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function token(url: string, email: string, role: string): Promise<string> {
  const res = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ school_number: 'ORV-4K9P2', email, password: process.env.ORAVIN_DEMO_PASSWORD || 'oravin-demo', expected_role: role }),
  });
  const body = (await res.json()) as { data: { token: string } };
  return body.data.token;
}

interface Result {
  name: string;
  path: string;
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
  non2xx: number;
  ratio?: number;
}

async function measure(url: string, name: string, route: string, bearer?: string): Promise<Result> {
  const result = await autocannon({
    url: `${url}${route}`,
    connections,
    duration: seconds,
    headers: bearer ? { Authorization: `Bearer ${bearer}`, Accept: 'application/json' } : { Accept: 'application/json' },
  });
  return { name, path: route, requestsPerSecond: Math.round(result.requests.average), p99Ms: result.latency.p99, errors: result.errors, non2xx: result.non2xx };
}

async function main() {
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dataDir);
  await seed(db, { uploadsDir: path.join(dataDir, 'uploads'), password: process.env.ORAVIN_DEMO_PASSWORD || 'oravin-demo', timeZone: 'Africa/Kampala', large: true });
  db.close();
  const server = await startServer();
  try {
    const teacher = await token(server.url, 'teacher@demo.school', 'teacher');
    const student = await token(server.url, 'student@demo.school', 'student');
    // The bare route is measured before and after, and the ratio taken to their mean, to even out drift of a shared machine.
    const bareBefore = await measure(server.url, 'bare route (before)', '/api/v1/health');
    const runs = [
      await measure(server.url, 'teacher dashboard', '/api/v1/dashboard', teacher),
      await measure(server.url, 'student dashboard', '/api/v1/dashboard', student),
      await measure(server.url, 'learner directory page', '/api/v1/teacher/students?page=7&search=', teacher),
      await measure(server.url, 'homework page', '/api/v1/homework?status=all&page=1', student),
    ];
    const bareAfter = await measure(server.url, 'bare route (after)', '/api/v1/health');
    const bare = (bareBefore.requestsPerSecond + bareAfter.requestsPerSecond) / 2;
    for (const run of runs) run.ratio = Math.round((run.requestsPerSecond / bare) * 100) / 100;
    const all = [bareBefore, ...runs, bareAfter];
    process.stdout.write(`${connections} connections, ${seconds} s each, large seed (a class of 1000, a mark sheet of 200)\n`);
    for (const r of all) {
      process.stdout.write(`${r.name.padEnd(24)} ${String(r.requestsPerSecond).padStart(7)} req/s  p99 ${String(r.p99Ms).padStart(4)} ms${r.ratio === undefined ? '' : `  ratio ${r.ratio}`}${r.errors || r.non2xx ? `  errors ${r.errors} non-2xx ${r.non2xx}` : ''}\n`);
    }
    fs.writeFileSync(path.join(outDir, 'server-bench.json'), JSON.stringify({ connections, seconds, results: all }, null, 2));
    const below = runs.filter((r) => (r.ratio ?? 0) < 0.5);
    if (below.length) process.stdout.write(`Below the aim of 0.5: ${below.map((r) => r.name).join(', ')}\n`);
  } finally {
    server.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`benchmark failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
