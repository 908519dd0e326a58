#!/usr/bin/python3
"""Build the static condensed Archivo faces used for headlines.

Source: the variable Archivo (latin subset, axes wght 100-900 and
wdth 62-125) shipped by @fontsource-variable/archivo. Each face is pinned
at wdth=62 and a fixed weight, decompressed from WOFF2 and written as a
plain TrueType file with its own family and PostScript names.

Needs fontTools with Brotli support:
    apt-get install -y python3-fonttools python3-brotli
Run from the repository root:
    /usr/bin/python3 scripts/make-condensed-fonts.py
"""

import os
import sys

from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
SOURCE = os.path.join(
    ROOT,
    "node_modules",
    "@fontsource-variable",
    "archivo",
    "files",
    "archivo-latin-wdth-normal.woff2",
)
OUT_DIR = os.path.join(ROOT, "assets", "fonts")

FAMILY = "Archivo Condensed"
PS_FAMILY = "ArchivoCond"
WIDTH = 62

# (style name, weight)
FACES = [
    ("ExtraBold", 800),
    ("Black", 900),
]

CHECK_TEXT = "áéíóúñÑü¿¡«»ABCabc0123456789"


def set_name(font, name_id, value):
    """Write a name record for both the Windows and Mac platforms."""
    name = font["name"]
    name.removeNames(nameID=name_id)
    name.setName(value, name_id, 3, 1, 0x409)
    name.setName(value, name_id, 1, 0, 0)


def rename(font, style, weight):
    full = f"{FAMILY} {style}"
    ps = f"{PS_FAMILY}-{style}"
    # Legacy family/subfamily (IDs 1/2): every face is its own "Regular" of a
    # family named after the full name, so Android/iOS pick it by file name.
    set_name(font, 1, full)
    set_name(font, 2, "Regular")
    # Typographic family/subfamily (IDs 16/17).
    set_name(font, 16, FAMILY)
    set_name(font, 17, style)
    set_name(font, 4, full)
    set_name(font, 6, ps)
    version = font["head"].fontRevision
    set_name(font, 3, f"{version:.3f};{ps}")
    # Drop variation-only names that no longer apply.
    font["name"].removeNames(nameID=25)

    os2 = font["OS/2"]
    os2.usWeightClass = weight
    os2.usWidthClass = 3  # condensed
    # Regular bit only; no bold/italic style-linking for these faces.
    os2.fsSelection = (os2.fsSelection & ~0b1100001) | 0b1000000
    font["head"].macStyle = 0


def build(style, weight):
    font = TTFont(SOURCE)
    axes = {a.axisTag: (a.minValue, a.maxValue) for a in font["fvar"].axes}
    for tag, value in (("wdth", WIDTH), ("wght", weight)):
        lo, hi = axes[tag]
        if not lo <= value <= hi:
            sys.exit(f"{tag}={value} outside source range {lo}-{hi}")
    static = instancer.instantiateVariableFont(
        font, {"wdth": WIDTH, "wght": weight}, updateFontNames=False
    )
    static.flavor = None
    rename(static, style, weight)
    out = os.path.join(OUT_DIR, f"{PS_FAMILY}-{style}.ttf")
    static.save(out)
    return out


def verify(path):
    font = TTFont(path)
    assert "fvar" not in font, f"{path}: still variable"
    cmap = font.getBestCmap()
    missing = [ch for ch in CHECK_TEXT if ord(ch) not in cmap]
    if missing:
        sys.exit(f"{path}: missing glyphs for {''.join(missing)}")
    name = font["name"]
    print(
        f"{os.path.relpath(path, ROOT)}: {name.getDebugName(4)!r} "
        f"ps={name.getDebugName(6)!r} weight={font['OS/2'].usWeightClass} "
        f"glyphs={len(font.getGlyphOrder())} size={os.path.getsize(path)}"
    )


def main():
    if not os.path.exists(SOURCE):
        sys.exit(f"missing {SOURCE}: run npm install first")
    os.makedirs(OUT_DIR, exist_ok=True)
    for style, weight in FACES:
        verify(build(style, weight))


if __name__ == "__main__":
    main()
