// The test command: every suite in turn, each run even when an earlier one failed, then one
// closing line with each suite's result, its count where the runner prints one, and its time.
import { spawn } from 'node:child_process';

const SUITES = [
  { name: 'lint', script: 'lint' },
  { name: 'app', script: 'test:app' },
  { name: 'server', script: 'test:server' },
  { name: 'phone', script: 'test:phone' },
  { name: 'browser', script: 'test:e2e' },
];

/** The runner's own count of tests, from the tail of its output. */
function countOf(output) {
  const jest = /Tests:\s+(?:(\d+) failed, )?(?:\d+ skipped, )?(\d+) passed, (\d+) total/.exec(output);
  if (jest) return `${jest[2]}/${jest[3]} tests`;
  const pass = [...output.matchAll(/^(?:#|ℹ) pass (\d+)$/gm)].pop();
  const fail = [...output.matchAll(/^(?:#|ℹ) fail (\d+)$/gm)].pop();
  if (pass) return `${pass[1]} passed${fail && fail[1] !== '0' ? `, ${fail[1]} failed` : ''}`;
  return '';
}

function run({ script }) {
  return new Promise((resolve) => {
    const started = Date.now();
    let tail = '';
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['inherit', 'pipe', 'pipe'] });
    const keep = (stream, sink) =>
      stream.on('data', (chunk) => {
        sink.write(chunk);
        tail = (tail + chunk.toString()).slice(-20000);
      });
    keep(child.stdout, process.stdout);
    keep(child.stderr, process.stderr);
    child.on('close', (code) =>
      resolve({ ok: code === 0, count: countOf(tail), seconds: Math.round((Date.now() - started) / 1000) }),
    );
  });
}

const results = [];
for (const suite of SUITES) results.push({ ...suite, ...(await run(suite)) });

const line = results
  .map(
    ({ name, ok, count, seconds }) => `${name} ${ok ? 'passed' : 'FAILED'}${count ? ` (${count})` : ''} ${seconds} s`,
  )
  .join(' · ');
const failed = results.filter((result) => !result.ok).length;
process.stdout.write(
  `\ntests: ${line} — ${failed === 0 ? 'all suites passed' : `${failed} of ${results.length} suites failed`}\n`,
);
process.exit(failed === 0 ? 0 : 1);
