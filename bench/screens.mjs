// Screenshots of every screen of every role at 390×844 in the web build, and a pixel comparison
// of two sets, so a change that should not move a pixel can be shown not to.
//
//   npm run shots -- [--label current] [--no-build] [--only teacher,parent] [--scheme dark]   takes a set
//   npm run shots -- compare before after                                      compares two sets
//   npm run shots -- sheet before ['^teacher-']                                puts a set (or the pictures matching) on one page
//
// Sets go to bench/.out/shots/<label>/ (git-ignored), one PNG per screen and scroll position.
// The walks (which screens, in which role) are in shots/walks.mjs, the camera and its frozen
// clocks in shots/camera.mjs, the comparison in shots/compare.mjs. Runs under tsx (npm run shots).
import { takeSet } from './shots/camera.mjs';
import { compare } from './shots/compare.mjs';
import { sheet } from './shots/sheet.mjs';
import { WALKS } from './shots/walks.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);

if (args[0] === 'compare') {
  process.exitCode = await compare(args[1] ?? 'before', args[2] ?? 'after');
} else if (args[0] === 'sheet') {
  await sheet(args[1] ?? 'current', args[2] ?? '');
} else {
  await takeSet(option('--label', 'current'), WALKS, {
    build: !args.includes('--no-build'),
    only: option('--only', '') ? option('--only', '').split(',') : null,
    scheme: option('--scheme', 'light'),
  });
}
