/*
 * Keeps the icon tables, the icon font, its glyph sources and the font names used by the shared
 * styles in step with each other. mappedCodePoints reads the font's bytes directly and returns the
 * code points that have a glyph, which the icon tests compare with the Icons table. The family
 * tests then check that a style cannot name a face missing from FONT_FILES.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CommonStyles } from '../CommonStyles';
import { FONT_FILES, Fonts } from '../Fonts';
import { Icons, PROFILE_DETAIL_ICONS } from '../Icons';

const fontDir = join(__dirname, '..', 'fonts');

// Code points the font maps to a glyph, from its format-4 character map.
function mappedCodePoints(ttf: Buffer): Set<number> {
  // A TrueType file opens with a 12-byte header, with the table count at byte 4, followed by
  // 16-byte table records. A record starts with its tag and holds the table's file offset at byte
  // 8.
  const tables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (ttf.toString('ascii', entry, entry + 4) === 'cmap') {
      cmap = ttf.readUInt32BE(entry + 8);
    }
  }
  const codes = new Set<number>();
  const subtables = ttf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // The subtable records are 8 bytes each and start 4 bytes into the table. Their last 4 bytes
    // are an offset counted from the start of the table, not of the file.
    const at = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (ttf.readUInt16BE(at) !== 4) {
      continue;
    }
    // The file stores twice the segment count, so it is halved here.
    const segments = ttf.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // Two padding bytes separate the end codes from the start codes; the three arrays after them
    // follow without a gap.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const end = ttf.readUInt16BE(ends + s * 2);
      const start = ttf.readUInt16BE(starts + s * 2);
      const delta = ttf.readInt16BE(deltas + s * 2);
      const rangeOffset = ttf.readUInt16BE(rangeOffsets + s * 2);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        // With no range offset the glyph is code plus delta, modulo 65536: 0xE904 with delta
        // 0x1700 gives 0x10004, so glyph 4. Otherwise the offset counts in bytes from its own
        // position in the array to the glyph list.
        const glyph =
          rangeOffset === 0
            ? (code + delta) & 0xffff
            : ttf.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        // Glyph 0 is the font's missing-glyph box, so such a code does not count as mapped.
        if (glyph !== 0) {
          codes.add(code);
        }
      }
    }
  }
  return codes;
}

describe('icon font', () => {
  const codePoints = Object.values(Icons).map((glyph) => glyph.codePointAt(0) as number);

  it('has a glyph for every icon the app draws', () => {
    const mapped = mappedCodePoints(readFileSync(join(fontDir, 'Pellivar-Icons-Mobile.ttf')));
    // Comparing the list of missing codes in hex, rather than a flag, makes a failure name the
    // icons concerned.
    expect(codePoints.filter((code) => !mapped.has(code)).map((code) => code.toString(16))).toEqual([]);
  });

  it('is built from one glyph source per icon', () => {
    // The code is the hex between the first character and the first dash, so a name like
    // uE904-back.svg gives 0xE904.
    const sources = readdirSync(join(fontDir, 'glyphs')).map((file) => parseInt(file.slice(1, file.indexOf('-')), 16));
    // The default sort compares numbers as strings, which does no harm as both lists are sorted
    // alike. Duplicates count too, since the lists must have equal length.
    expect([...sources].sort()).toEqual([...codePoints].sort());
  });

  it('lists the seventeen profile detail glyphs in row order', () => {
    expect(PROFILE_DETAIL_ICONS.map((glyph) => glyph.codePointAt(0)?.toString(16).toUpperCase())).toEqual(
      'E7FD E8F9 E87D E80C EB4B EB41 E86E E84F E88A E80B E907 E8F4 E84E E566 E56C E540 F155'.split(' '),
    );
  });
});

describe('font families', () => {
  it('loads every family that the shared styles name', () => {
    const named = Object.values(CommonStyles)
      .map((style) => (style as { fontFamily?: string }).fontFamily)
      .filter((family): family is string => family !== undefined);
    // Without this check the loop below would pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    for (const family of named) {
      // The family is part of the compared pair so that a failure shows which name has no file.
      expect([family, FONT_FILES[family as keyof typeof FONT_FILES]]).toEqual([family, expect.anything()]);
    }
  });

  it('registers the running-text, script and icon faces under their names', () => {
    expect(Object.keys(FONT_FILES).sort()).toEqual(
      [Fonts.LATO, Fonts.LATO_REGULAR, Fonts.LATO_BOLD, Fonts.SCRIPT, Fonts.ICONS].sort(),
    );
    expect(Fonts).toMatchObject({
      LATO: 'Lato',
      LATO_REGULAR: 'Lato-Regular',
      LATO_BOLD: 'Lato-Bold',
      SCRIPT: 'HoneyScript-SemiBold',
      ICONS: 'Pellivar-Icons-Mobile',
    });
  });
});
