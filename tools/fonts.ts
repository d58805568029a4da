// Makes the app's font files from the packages' fonts; the outputs are committed, so a build needs
// neither this script nor a network. Run it after a screen names a new glyph: `npm run assets:fonts`.
//
// - The icon font: only the Ionicons glyphs the sources give an icon (tools/glyphsInUse.ts), as a
//   TTF for the phones (assets/fonts/OravinIcons.ttf), as WOFF2 for the browser, with its glyph map
//   (src/platform/iconGlyphs.json).
// - The five Poppins faces for the browser, as WOFF2 split by script (Latin, Latin with accents,
//   Latin Extended, Devanagari), so that a page in the app's own texts loads only the Latin part; the
//   phones keep the packaged TTFs.
// - The page's font block in public/index.html: the @font-face rules, and preloads of the parts the
//   root waits for.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { fontCodePoints } from './fontCmap';
import { glyphsInUse, ROOT } from './glyphsInUse';

const IONICONS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const POPPINS = path.join(ROOT, 'node_modules/@expo-google-fonts/poppins');
const WEB_FONTS = path.join(ROOT, 'public', 'fonts');
const HTML = path.join(ROOT, 'public', 'index.html');
export const ICON_FAMILY = 'OravinIcons';
export const FACES = [
  { family: 'Poppins_400Regular', dir: '400Regular', weight: 400 },
  { family: 'Poppins_500Medium', dir: '500Medium', weight: 500 },
  { family: 'Poppins_600SemiBold', dir: '600SemiBold', weight: 600 },
  { family: 'Poppins_700Bold', dir: '700Bold', weight: 700 },
  { family: 'Poppins_800ExtraBold', dir: '800ExtraBold', weight: 800 },
] as const;

type Range = readonly [number, number];
const range = (from: number, to = from): Range => [from, to];
// The parts, first claim wins. Devanagari comes first, so that the joiners and the dotted circle its
// shaping needs stay in its part. The Latin part holds what the app's own texts are written in (ASCII
// and the typographic marks: ’ … · – — “ ”, × ÷ −) and is the one preloaded; the letters with
// accents of the usual Latin web font part come apart, for names that need them.
const SCRIPTS: { name: string; ranges: Range[] | null }[] = [
  {
    name: 'devanagari',
    ranges: [
      range(0x900, 0x97f),
      range(0x1cd0, 0x1cf9),
      range(0x200c, 0x200d),
      range(0x20a8),
      range(0x20b9),
      range(0x20f0),
      range(0x25cc),
      range(0xa830, 0xa839),
      range(0xa8e0, 0xa8ff),
      range(0x11b00, 0x11b09),
    ],
  },
  {
    name: 'latin',
    ranges: [
      range(0x0, 0x7e),
      range(0xa0),
      range(0xb7),
      range(0xd7),
      range(0xf7),
      range(0x2000, 0x206f),
      range(0x20ac),
      range(0x2212),
      range(0xfeff),
      range(0xfffd),
    ],
  },
  {
    name: 'latin-1',
    ranges: [
      range(0xa1, 0xff),
      range(0x131),
      range(0x152, 0x153),
      range(0x2bb, 0x2bc),
      range(0x2c6),
      range(0x2da),
      range(0x2dc),
      range(0x304),
      range(0x308),
      range(0x329),
      range(0x2122),
      range(0x2191),
      range(0x2193),
      range(0x2215),
    ],
  },
  // Everything else the face has.
  { name: 'latin-ext', ranges: null },
];

/** "U+20-7E,U+A0" for a set of code points. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...points].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j += 1;
    const hex = (code: number) => code.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** A face's code points, split by the script parts above (empty parts left out). */
export function splitByScript(points: Iterable<number>): { name: string; points: number[] }[] {
  const parts = SCRIPTS.map((script) => ({ name: script.name, points: [] as number[] }));
  for (const code of points) {
    const index = SCRIPTS.findIndex(
      (script) => script.ranges === null || script.ranges.some(([from, to]) => code >= from && code <= to),
    );
    parts[index].points.push(code);
  }
  return parts.filter((part) => part.points.length > 0);
}

const text = (points: Iterable<number>) => String.fromCodePoint(...points);
const hashed = (base: string, content: Buffer, ext: string) =>
  `${base}.${createHash('sha256').update(content).digest('hex').slice(0, 20)}.${ext}`;

interface WebFace {
  family: string;
  file: string;
  points: number[];
  /** The root waits for it, so the page asks for it before the script runs. */
  preload: boolean;
}

async function iconFont(): Promise<WebFace> {
  const full = JSON.parse(fs.readFileSync(path.join(IONICONS, 'glyphmaps', 'Ionicons.json'), 'utf8')) as Record<
    string,
    number
  >;
  const uses = glyphsInUse();
  const unknown = uses.filter((use) => !(use.name in full));
  if (unknown.length)
    throw new Error(`not Ionicons glyphs: ${unknown.map((use) => `${use.name} (${use.where})`).join(', ')}`);
  const map = Object.fromEntries(uses.map((use) => [use.name, full[use.name]]));
  const source = fs.readFileSync(path.join(IONICONS, 'Fonts', 'Ionicons.ttf'));
  const points = Object.values(map);
  const ttf = await subsetFont(source, text(points), { targetFormat: 'sfnt' });
  const woff2 = await subsetFont(source, text(points), { targetFormat: 'woff2' });
  fs.mkdirSync(path.join(ROOT, 'assets', 'fonts'), { recursive: true });
  fs.writeFileSync(path.join(ROOT, 'assets', 'fonts', `${ICON_FAMILY}.ttf`), ttf);
  fs.writeFileSync(path.join(ROOT, 'src', 'platform', 'iconGlyphs.json'), `${JSON.stringify(map, null, 2)}\n`);
  const file = hashed('oravin-icons', woff2, 'woff2');
  fs.writeFileSync(path.join(WEB_FONTS, file), woff2);
  process.stdout.write(
    `icons: ${uses.length} glyphs, TTF ${ttf.length} B, WOFF2 ${woff2.length} B (the whole font: ${source.length} B)\n`,
  );
  return { family: ICON_FAMILY, file, points, preload: true };
}

async function textFaces(): Promise<WebFace[]> {
  const out: WebFace[] = [];
  for (const face of FACES) {
    const source = fs.readFileSync(path.join(POPPINS, face.dir, `${face.family}.ttf`));
    for (const part of splitByScript(fontCodePoints(source))) {
      const woff2 = await subsetFont(source, text(part.points), { targetFormat: 'woff2' });
      const file = hashed(`poppins-${face.weight}-${part.name}`, woff2, 'woff2');
      fs.writeFileSync(path.join(WEB_FONTS, file), woff2);
      out.push({ family: face.family, file, points: part.points, preload: part.name === 'latin' });
      process.stdout.write(`${face.family} ${part.name}: ${part.points.length} characters, ${woff2.length} B\n`);
    }
  }
  return out;
}

/** The page's font block: preloads, then the rules (no face is shown in another one's place: the root waits). */
export function fontBlock(faces: WebFace[]): string {
  const url = (face: WebFace) => `/fonts/${face.file}`;
  const preloads = faces
    .filter((face) => face.preload)
    .map((face) => `<link rel="preload" href="${url(face)}" as="font" type="font/woff2" crossorigin />`);
  const rules = faces.map(
    (face) =>
      `@font-face{font-family:"${face.family}";src:url(${url(face)}) format("woff2");font-display:block;unicode-range:${unicodeRange(face.points)}}`,
  );
  return [...preloads, `<style id="oravin-fonts">${rules.join('')}</style>`].map((line) => `    ${line}`).join('\n');
}

const START = '<!-- fonts: written by tools/fonts.ts -->';
const END = '<!-- /fonts -->';

async function main() {
  fs.mkdirSync(WEB_FONTS, { recursive: true });
  for (const stale of fs.readdirSync(WEB_FONTS)) fs.rmSync(path.join(WEB_FONTS, stale));
  const faces = [...(await textFaces()), await iconFont()];
  const html = fs.readFileSync(HTML, 'utf8');
  const from = html.indexOf(START);
  const to = html.indexOf(END);
  if (from < 0 || to < from) throw new Error(`public/index.html has no ${START} … ${END} block`);
  fs.writeFileSync(HTML, `${html.slice(0, from + START.length)}\n${fontBlock(faces)}\n    ${html.slice(to)}`);
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
    process.exit(1);
  });
}
