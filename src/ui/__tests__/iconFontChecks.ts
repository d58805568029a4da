// The icon font's checks, run by the phone and the browser test projects against the font file each
// platform draws with.
import { fontCodePoints } from '../../../tools/fontCmap';
import { glyphsInUse, type GlyphUse } from '../../../tools/glyphsInUse';
import glyphs from '../../platform/iconGlyphs.json';

// A screen that names glyphs the font lacks, directly, through a ternary and through a table.
const FIXTURE = 'src/screens/IconFixture.tsx';
const FIXTURE_TEXT = `import React from 'react';
import { Icon, type IconName } from '../ui';
const ROWS: readonly { icon: IconName }[] = [{ icon: 'airplane' }];
export function IconFixture({ on }: { on: boolean }) {
  return (
    <>
      <Icon name={on ? 'rocket' : 'boat'} />
      {ROWS.map((row) => <Icon key={row.icon} name={row.icon} />)}
      <Icon name="rocket" />
    </>
  );
}
`;

const lacking = (uses: GlyphUse[]) =>
  uses.filter((use) => !(use.name in glyphs)).map((use) => `${use.name} (${use.where})`);

export function iconFontChecks(fontFile: () => Promise<Uint8Array>) {
  describe('the icon font', () => {
    // One type-checked pass over the sources, the fixture screen among them.
    let uses: GlyphUse[] = [];
    beforeAll(() => {
      uses = glyphsInUse({ extra: { [FIXTURE]: FIXTURE_TEXT } });
    }, 60000);

    it('holds every glyph the app’s screens name', () => {
      const app = uses.filter((use) => !use.where.startsWith(FIXTURE));
      expect(lacking(app)).toEqual([]);
      // Every screen's glyphs were found, not only the kit's.
      expect(app.map((use) => use.name)).toEqual(
        expect.arrayContaining(['play-circle', 'home-outline', 'receipt-outline', 'log-out-outline']),
      );
      // No glyph is kept that nothing names.
      expect(Object.keys(glyphs).filter((name) => !app.some((use) => use.name === name))).toEqual([]);
    });

    it('fails a screen that names a glyph it lacks', () => {
      expect(lacking(uses.filter((use) => use.where.startsWith(FIXTURE)))).toEqual([
        `airplane (${FIXTURE}:3)`,
        `boat (${FIXTURE}:7)`,
      ]);
    });

    it('draws every glyph of the map from the font file', async () => {
      const points = fontCodePoints(await fontFile());
      expect(Object.entries(glyphs).filter(([, code]) => !points.has(code))).toEqual([]);
    });
  });
}
