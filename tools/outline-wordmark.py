#!/usr/bin/env python3
"""Print the "Pratolino" wordmark as one SVG path, outlined from a local font.

The logos carry the wordmark as a path so that every renderer (browsers, rsvg, the
native shells) draws the same letters without a web font. Run with Debian's python3
and python3-fonttools:  /usr/bin/python3 tools/outline-wordmark.py [font.ttf] [text]
Output: the path's d attribute with its baseline at y=0 (cap height about 73), and the
ink bounds on stderr for placing it in a lockup.
"""
import sys

from fontTools.pens.boundsPen import BoundsPen
from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.svgLib.path import parse_path
from fontTools.ttLib import TTFont

FONT = sys.argv[1] if len(sys.argv) > 1 else '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
TEXT = sys.argv[2] if len(sys.argv) > 2 else 'Pratolino'
SIZE = 100.0  # em size in output units
TRACKING = -1.5  # a touch tighter than the font's default: reads as one word at small sizes

font = TTFont(FONT)
glyphs = font.getGlyphSet()
cmap = font.getBestCmap()
scale = SIZE / font['head'].unitsPerEm
kern = {}
if 'kern' in font:
    for table in font['kern'].kernTables:
        kern.update(table.kernTable)

pen = SVGPathPen(glyphs, ntos=lambda v: ('%.2f' % v).rstrip('0').rstrip('.'))
x = 0.0
names = [cmap[ord(c)] for c in TEXT]
for i, name in enumerate(names):
    # Flip y: font units grow upwards, SVG downwards.
    glyphs[name].draw(TransformPen(pen, (scale, 0, 0, -scale, x, 0)))
    x += glyphs[name].width * scale + TRACKING
    if i + 1 < len(names):
        x += kern.get((name, names[i + 1]), 0) * scale
d = pen.getCommands()
bounds = BoundsPen(None)
parse_path(d, bounds)
print(d)
print('bounds x %.2f..%.2f y %.2f..%.2f' % (bounds.bounds[0], bounds.bounds[2], bounds.bounds[1], bounds.bounds[3]), file=sys.stderr)
