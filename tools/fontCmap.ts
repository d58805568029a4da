// The characters a TrueType/OpenType font maps to glyphs, read from its cmap table.

/** Every code point the font's Unicode cmap subtable maps to a glyph other than .notdef. */
export function fontCodePoints(font: Uint8Array): Set<number> {
  // The bytes may be a window into a larger buffer, so the view needs their offset and length;
  // without them every position below would be counted from the wrong start.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Table records of 16 bytes follow a 12-byte header: record 2 starts at 44 and holds its
    // table's offset at 52.
    const record = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  // Prefer the full-repertoire subtable (format 12) over the BMP one (format 4).
  const subtables: { format: number; offset: number }[] = [];
  for (let i = 0; i < view.getUint16(cmap + 2); i += 1) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const encoding = view.getUint16(cmap + 6 + i * 8);
    // Subtable offsets count from the start of the cmap table, not of the file.
    const offset = cmap + view.getUint32(cmap + 8 + i * 8);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))
      subtables.push({ format: view.getUint16(offset), offset });
  }
  const chosen = subtables.find((table) => table.format === 12) ?? subtables.find((table) => table.format === 4);
  if (!chosen) throw new Error('the font has no Unicode cmap subtable of format 4 or 12');
  const points = new Set<number>();
  const { offset } = chosen;
  if (chosen.format === 12) {
    const groups = view.getUint32(offset + 12);
    for (let i = 0; i < groups; i += 1) {
      const group = offset + 16 + i * 12;
      const start = view.getUint32(group);
      const end = view.getUint32(group + 4);
      const glyph = view.getUint32(group + 8);
      // Glyphs run in step with codes: a group starting at 65 with glyph 5 gives 67 glyph 7.
      for (let code = start; code <= end; code += 1) if (glyph + code - start !== 0) points.add(code);
    }
    return points;
  }
  const segments = view.getUint16(offset + 6) / 2;
  const ends = offset + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let i = 0; i < segments; i += 1) {
    const end = view.getUint16(ends + i * 2);
    const start = view.getUint16(starts + i * 2);
    const delta = view.getInt16(deltas + i * 2);
    const rangeOffset = view.getUint16(ranges + i * 2);
    // 0xffff belongs to the closing segment and is no character.
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      // The sum wraps at 16 bits: code 65 with delta -36 gives glyph 29.
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        // The range offset counts from its own slot: for segment 1, offset 8 and the third code,
        // the read is at `ranges` + 2 + 8 + 4.
        const raw = view.getUint16(ranges + i * 2 + rangeOffset + (code - start) * 2);
        // A raw 0 means no glyph and must skip the delta, which would turn it into a false one.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(code);
    }
  }
  return points;
}
