import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Icon } from '../Icon';
import glyphs from '../../platform/iconGlyphs.json';
import { renderInPage } from '../../testing/renderInPage';
import { iconFontChecks } from './iconFontChecks';

const PUBLIC = path.join(__dirname, '../../../public');
// The browser draws with the WOFF2 that the page's font rules name for the icon family.
const webFont = () => {
  const html = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
  const rule = /@font-face\{font-family:"OravinIcons";src:url\(([^)]+)\)/.exec(html);
  if (!rule) throw new Error('public/index.html declares no OravinIcons face');
  return fs.readFileSync(path.join(PUBLIC, rule[1]));
};

iconFontChecks(async () => {
  const { decompress } = require('wawoff2') as { decompress: (font: Uint8Array) => Promise<Uint8Array> };
  // In this page's own array type: the decoder checks for it.
  return decompress(new Uint8Array(webFont()));
});

describe('Icon in the browser', () => {
  it('draws the glyph’s character in the icon face, hidden from assistive technology', () => {
    const page = renderInPage(<Icon name="rocket" size={22} />);
    const glyph = page.container.querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(glyphs.rocket));
    expect(getComputedStyle(glyph).fontFamily).toBe('OravinIcons');
    page.unmount();
  });
});
