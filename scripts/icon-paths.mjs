// Writes the outlines of the few icon glyphs the app draws, taken from the installed icon fonts, as
// SVG path data: the app draws them as vectors and ships none of the fonts (2 MB for a few glyphs).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontDir = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const glyphCodes = JSON.parse(readFileSync(join(root, 'app/platform/glyphCodes.json'), 'utf8'));
const target = join(root, 'app/platform/glyphPaths.generated.json');

/**
 * Keys must match the set names in glyphCodes.json, since the main loop looks each font up by
 * them.
 */
const fontFiles = {
  ionicons: 'Ionicons.ttf',
  material: 'MaterialIcons.ttf',
  'material-community': 'MaterialCommunityIcons.ttf',
  feather: 'Feather.ttf',
};

/**
 * Reads the font's table directory: a 12-byte header, then 16-byte records with the tag at 0 and
 * the table's offset from the file start at 8.
 */
function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + 16 * i;
    found[font.toString('latin1', entry, entry + 4)] = font.readUInt32BE(entry + 8);
  }
  return found;
}

/** Maps a code point to a glyph index through the cmap's format 12 or format 4 subtable. */
function glyphIndexOf(font, cmap, code) {
  const count = font.readUInt16BE(cmap + 2);
  const subtables = [];
  for (let i = 0; i < count; i += 1) subtables.push(cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4));
  // Format 12 is tried first because it covers code points above 0xffff, which format 4 cannot
  // hold.
  for (const table of subtables) {
    if (font.readUInt16BE(table) !== 12) continue;
    const groups = font.readUInt32BE(table + 12);
    for (let g = 0; g < groups; g += 1) {
      const at = table + 16 + 12 * g;
      const start = font.readUInt32BE(at);
      const end = font.readUInt32BE(at + 4);
      // Glyphs run in step with codes: a group starting at 0xF100 with glyph 5 gives 7 for 0xF102.
      if (code >= start && code <= end) return font.readUInt32BE(at + 8) + code - start;
    }
  }
  for (const table of subtables) {
    if (font.readUInt16BE(table) !== 4 || code > 0xffff) continue;
    // The count is stored doubled. Four parallel arrays follow, with two padding bytes after the
    // end codes.
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s += 1) {
      if (code > font.readUInt16BE(ends + 2 * s) || code < font.readUInt16BE(starts + 2 * s)) {
        continue;
      }
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(offsets + 2 * s);
      // The sum wraps at 16 bits: code 0xE001 with delta 0x2003 gives 0x10004, kept as glyph 4.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // A non-zero range offset is counted from its own position in the offsets array, not from
      // the start of the table.
      const at = offsets + 2 * s + rangeOffset + 2 * (code - font.readUInt16BE(starts + 2 * s));
      const index = font.readUInt16BE(at);
      return index === 0 ? 0 : (index + delta) & 0xffff;
    }
  }
  return 0;
}

/** The glyph's contours as lists of points {x, y, on}, composite glyphs resolved. */
function contoursOf(font, t, index, longLoca) {
  // The short form of loca stores offsets halved, hence the doubling.
  const locaAt = (i) =>
    longLoca ? font.readUInt32BE(t.loca + 4 * i) : font.readUInt16BE(t.loca + 2 * i) * 2;
  const start = t.glyf + locaAt(index);
  // Equal neighbouring offsets mean a glyph with no outline, such as a space.
  if (locaAt(index + 1) === locaAt(index)) return [];
  const contourCount = font.readInt16BE(start);
  // A negative count marks a composite; its parts start after the 10-byte header of count and
  // bounding box.
  if (contourCount < 0) return compositeContours(font, t, start + 10, longLoca);

  const endPoints = [];
  for (let c = 0; c < contourCount; c += 1) endPoints.push(font.readUInt16BE(start + 10 + 2 * c));
  const pointCount = endPoints.length ? endPoints[endPoints.length - 1] + 1 : 0;
  let at = start + 10 + 2 * contourCount;
  // Skips the hinting instructions, whose length comes first.
  at += 2 + font.readUInt16BE(at);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(at++);
    flags.push(flag);
    // Bit 8 says that the next byte holds how many more times this flag applies.
    if (flag & 8) {
      const repeat = font.readUInt8(at++);
      for (let r = 0; r < repeat; r += 1) flags.push(flag);
    }
  }
  // Coordinates are stored as steps from the previous point. With the short bit set, the step is
  // one unsigned byte and the other bit gives its sign; without it, the other bit means no change,
  // and otherwise a signed 16-bit step follows. Both axes advance the shared offset, so all x
  // values must be read before y.
  const readAxis = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const step = font.readUInt8(at++);
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readAxis(2, 16);
  const ys = readAxis(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const points = [];
    for (let p = first; p <= last; p += 1)
      points.push({ x: xs[p], y: ys[p], on: !!(flags[p] & 1) });
    contours.push(points);
    first = last + 1;
  }
  return contours;
}

/**
 * Collects the contours of each component, moved and scaled into place. Components may be
 * composites themselves, so this and contoursOf call each other.
 */
function compositeContours(font, t, at, longLoca) {
  const contours = [];
  for (;;) {
    const flags = font.readUInt16BE(at);
    const component = font.readUInt16BE(at + 2);
    at += 4;
    if (!(flags & 2)) throw new Error('composite glyphs placed by point numbers are not supported');
    let dx;
    let dy;
    if (flags & 1) {
      dx = font.readInt16BE(at);
      dy = font.readInt16BE(at + 2);
      at += 4;
    } else {
      dx = font.readInt8(at);
      dy = font.readInt8(at + 1);
      at += 2;
    }
    // Fixed-point number with 14 fraction bits: 0x2000 is 8192, which gives 0.5.
    const f2dot14 = (offset) => font.readInt16BE(offset) / 16384;
    let [a, b, c, d] = [1, 0, 0, 1];
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      a = f2dot14(at);
      d = f2dot14(at + 2);
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of contoursOf(font, t, component, longLoca)) {
      contours.push(
        contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })),
      );
    }
    // Bit 0x20 announces another component after this one.
    if (!(flags & 0x20)) return contours;
  }
}

const number = (value) => String(Math.round(value * 10) / 10);

/** SVG path data of quadratic TrueType contours, y pointing down from the ascender. */
function pathData(contours, ascender) {
  const at = (p) => `${number(p.x)} ${number(ascender - p.y)}`;
  const mid = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  let d = '';
  for (const points of contours) {
    if (points.length === 0) continue;
    // A path must start on the curve, so the points are rotated to the first such one. With none,
    // it starts at the midpoint of the first two, and the first point moves to the end.
    const firstOn = points.findIndex((p) => p.on);
    const ordered =
      firstOn >= 0
        ? [...points.slice(firstOn), ...points.slice(0, firstOn)]
        : [mid(points[0], points[1]), ...points.slice(1), points[0]];
    d += `M${at(ordered[0])}`;
    // Runs one step past the last point, so that index 0 comes round again and the contour closes
    // on its start.
    for (let i = 1; i <= ordered.length; i += 1) {
      const point = ordered[i % ordered.length];
      if (point.on) {
        d += `L${at(point)}`;
        continue;
      }
      const next = ordered[(i + 1) % ordered.length];
      // Two control points in a row imply a curve point halfway: (0, 0) and (10, 0) end the first
      // curve at (5, 0).
      const end = next.on ? next : mid(point, next);
      d += `Q${at(point)} ${at(end)}`;
      // The next point was already used as this curve's end, so it must not be drawn again as a
      // line.
      if (next.on) i += 1;
    }
    d += 'Z';
  }
  return d;
}

const result = {};
for (const [set, codes] of Object.entries(glyphCodes)) {
  const font = readFileSync(join(fontDir, fontFiles[set]));
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head + 18);
  const longLoca = font.readInt16BE(t.head + 50) === 1;
  const ascender = font.readInt16BE(t.hhea + 4);
  const descender = font.readInt16BE(t.hhea + 6);
  const metricCount = font.readUInt16BE(t.hhea + 34);
  const glyphs = {};
  for (const [name, code] of Object.entries(codes)) {
    const index = glyphIndexOf(font, t.cmap, code);
    // Glyph 0 is the font's missing-glyph shape; stopping here leaves the target unwritten, as it
    // is written once after all sets succeed.
    if (index === 0) throw new Error(`${fontFiles[set]} has no glyph for ${name} (${code})`);
    // Glyphs beyond the last metric share its advance: with 3 metrics, glyph 7 reads entry 2.
    const advance = font.readUInt16BE(t.hmtx + 4 * Math.min(index, metricCount - 1));
    glyphs[name] = {
      width: advance,
      d: pathData(contoursOf(font, t, index, longLoca), ascender),
    };
  }
  // The descender is normally negative, so an ascender of 800 and a descender of -200 make a
  // height of 1000 font units.
  result[set] = { unitsPerEm, height: ascender - descender, glyphs };
}
writeFileSync(target, `${JSON.stringify(result)}\n`);
