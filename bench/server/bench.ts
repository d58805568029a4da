// Throughput of the reference server on loopback, as ratios to a bare route measured in the same run:
// the dashboards (from the answer cache and with the cache defeated), the paged reads and one write,
// each with a browser's Accept-Encoding, on the demo school and on the large seed (large / demo).
// Run: npm run bench:server --workspace server [-- --root <project>]…   (BENCH_SECONDS=10, BENCH_CONNECTIONS=64)
// --root measures the server of another checkout (e.g. an earlier one); given twice or more, the
// servers take turns seed by seed.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { openDatabase } from '../../server/src/db';
import { seed } from '../../server/src/seed';
import { DEMO_PASSWORD as password, DEMO_SCHOOL } from '../../e2e/kit/demo';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const outDir = path.resolve(__dirname, '..', '.out');
const dataDir = path.join(outDir, 'server-data');
const args = process.argv.slice(2);
const roots = args.flatMap((arg, i) => (arg === '--root' ? [path.resolve(args[i + 1])] : []));
if (roots.length === 0) roots.push(path.resolve(__dirname, '../..'));
// What Chromium sends.
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

async function startServer(root: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      ORAVIN_DATA_DIR: dataDir,
      ORAVIN_LOG_LEVEL: 'silent',
      ORAVIN_WEB_DIR: path.join(outDir, 'no-web'),
      // One account sends far more than a person would; the limits are raised, their checks still run.
      ORAVIN_RATE_LIMIT_MAX: '100000000',
      ORAVIN_WRITE_BUDGET: '100000000',
      ORAVIN_READ_BUDGET: '100000000',
    },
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
    body: JSON.stringify({ school_number: DEMO_SCHOOL, email, password, expected_role: role }),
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
  /**
   * Filled in by main once the closing bare run is known. The two bare results never get one, so
   * the printout and the JSON leave it out for them.
   */
  ratio?: number;
}

interface Run {
  name: string;
  route: string;
  bearer?: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  /** A new query per request, so no answer comes from the cache. */
  uncached?: boolean;
}

async function measure(url: string, run: Run): Promise<Result> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Accept-Encoding': ACCEPT_ENCODING,
  };
  if (run.bearer) headers.Authorization = `Bearer ${run.bearer}`;
  let n = 0;
  const result = await autocannon({
    url: `${url}${run.route}`,
    connections,
    duration: seconds,
    method: run.method ?? 'GET',
    headers,
    body: run.body === undefined ? undefined : JSON.stringify(run.body),
    requests: run.uncached
      ? [
          {
            setupRequest: (req: { path: string }) => ({
              ...req,
              path: `${run.route}${run.route.includes('?') ? '&' : '?'}n=${n++}`,
            }),
          },
        ]
      : undefined,
  });
  return {
    name: run.name,
    path: run.route,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
  };
}

// The routes measured on each server, in order; `as` names whose token signs the request.
function routesOf(note: { id: number; student_id: number }): (Omit<Run, 'bearer'> & { as: 'teacher' | 'student' })[] {
  return [
    { name: 'teacher dashboard', route: '/api/v1/dashboard', as: 'teacher' },
    {
      name: 'teacher dashboard, uncached',
      route: '/api/v1/dashboard',
      as: 'teacher',
      uncached: true,
    },
    { name: 'student dashboard', route: '/api/v1/dashboard', as: 'student' },
    {
      name: 'student dashboard, uncached',
      route: '/api/v1/dashboard',
      as: 'student',
      uncached: true,
    },
    {
      name: 'learner directory, page 1',
      route: '/api/v1/teacher/students?page=1&search=',
      as: 'teacher',
    },
    {
      name: 'learner directory, page 1, uncached',
      route: '/api/v1/teacher/students?page=1&search=',
      as: 'teacher',
      uncached: true,
    },
    {
      name: 'homework page',
      route: '/api/v1/homework?status=all&page=1',
      as: 'student',
    },
    {
      name: 'tool view: learner notes',
      route: '/api/v1/teacher/tools/learners.notes?page=1&search=',
      as: 'teacher',
    },
    // The first page as the app asks it now: its picker searches the learners, so they are not sent.
    {
      name: 'tool view: notes, picker searches',
      route: '/api/v1/teacher/tools/learners.notes?page=1&search=&choice_search=1',
      as: 'teacher',
    },
    // A later page, as the app asks once it holds the tool's choice lists.
    {
      name: 'tool view: notes, lists held',
      route: '/api/v1/teacher/tools/learners.notes?page=2&search=&choices=learners',
      as: 'teacher',
    },
    {
      name: 'tool view: clubs',
      route: '/api/v1/teacher/tools/clubs.manage?page=1&search=',
      as: 'teacher',
    },
    {
      name: 'tool view: clubs, lists held',
      route: '/api/v1/teacher/tools/clubs.manage?page=1&search=&choices=learners',
      as: 'teacher',
    },
    {
      name: 'tool view: clubs, picker searches',
      route: '/api/v1/teacher/tools/clubs.manage?page=1&search=&choice_search=1',
      as: 'teacher',
    },
    // What the picker asks as the teacher types (a server without it answers 404).
    {
      name: 'learner picker: "am"',
      route: '/api/v1/teacher/tools/learners.notes/choices/learners?q=am',
      as: 'teacher',
      uncached: true,
    },
    // Three letters and more are looked up by trigram; a text nobody has once walked every learner.
    {
      name: 'learner picker: "nak"',
      route: '/api/v1/teacher/tools/learners.notes/choices/learners?q=nak',
      as: 'teacher',
      uncached: true,
    },
    {
      name: 'learner picker: "qqq" (no match)',
      route: '/api/v1/teacher/tools/learners.notes/choices/learners?q=qqq',
      as: 'teacher',
      uncached: true,
    },
    {
      name: 'write: learner note saved',
      route: '/api/v1/teacher/tools/learners.notes',
      as: 'teacher',
      method: 'POST',
      body: {
        id: String(note.id),
        student_id: String(note.student_id),
        category: 'Academic',
        note: 'Measured note',
        tags: ['follow_up'],
        action: 'save_note',
      },
    },
  ];
}

async function measureServer(root: string, large: boolean): Promise<Result[]> {
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dataDir);
  await seed(db, { uploadsDir: path.join(dataDir, 'uploads'), password, timeZone: 'Africa/Kampala', large });
  const note = db
    .prepare(
      "SELECT id, student_id FROM learner_notes WHERE teacher_id = (SELECT id FROM users WHERE email = 'teacher@demo.school') ORDER BY id LIMIT 1",
    )
    .get() as { id: number; student_id: number };
  db.close();
  const server = await startServer(root);
  try {
    const teacher = await token(server.url, 'teacher@demo.school', 'teacher');
    const student = await token(server.url, 'student@demo.school', 'student');
    // The bare route is measured before and after, and the ratio taken to their mean, to even out drift of a shared machine.
    const bareBefore = await measure(server.url, { name: 'bare route (before)', route: '/api/v1/health' });
    const tokens = { teacher, student };
    const runs: Result[] = [];
    for (const { as, ...run } of routesOf(note)) runs.push(await measure(server.url, { ...run, bearer: tokens[as] }));
    const bareAfter = await measure(server.url, { name: 'bare route (after)', route: '/api/v1/health' });
    const bare = (bareBefore.requestsPerSecond + bareAfter.requestsPerSecond) / 2;
    for (const run of runs) run.ratio = Math.round((run.requestsPerSecond / bare) * 100) / 100;
    return [bareBefore, ...runs, bareAfter];
  } finally {
    server.stop();
  }
}

async function main() {
  process.stdout.write(`${connections} connections, ${seconds} s each, Accept-Encoding: ${ACCEPT_ENCODING}\n`);
  const report: Record<string, unknown> = {};
  for (const root of roots) {
    const demo = await measureServer(root, false);
    const large = await measureServer(root, true);
    process.stdout.write(`\n${root}: demo school, then large seed (a class of 1000, a mark sheet of 200)\n`);
    for (const [index, r] of demo.entries()) {
      const l = large[index];
      const rate = (x: Result) =>
        `${String(x.requestsPerSecond).padStart(7)} req/s p99 ${String(x.p99Ms).padStart(4)} ms${x.ratio === undefined ? '' : ` ratio ${x.ratio.toFixed(2)}`}`;
      const flags = [r, l].some((x) => x.errors || x.non2xx)
        ? `  errors ${r.errors + l.errors} non-2xx ${r.non2xx + l.non2xx}`
        : '';
      process.stdout.write(
        `${r.name.padEnd(36)} ${rate(r)}  |  ${rate(l)}  cost large/demo ${(r.requestsPerSecond / l.requestsPerSecond).toFixed(2)}${flags}\n`,
      );
    }
    report[root] = { demo, large };
  }
  fs.writeFileSync(
    path.join(outDir, 'server-bench.json'),
    JSON.stringify({ connections, seconds, results: report }, null, 2),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`benchmark failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
