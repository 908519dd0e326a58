#!/usr/bin/python3
"""Write the brand faces for the browser build: each TrueType file of
assets/fonts as WOFF2, cut to the letters and signs a Spanish page shows,
into public/fonts/, where the page (public/index.html) asks for them beside
the app's code. Android keeps the TrueType files.

Needs fontTools with Brotli support:
    apt-get install -y python3-fonttools python3-brotli
Run from the repository root:
    /usr/bin/python3 scripts/make-web-fonts.py
"""

import os
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
SOURCE_DIR = os.path.join(ROOT, "assets", "fonts")
OUT_DIR = os.path.join(ROOT, "public", "fonts")

FACES = [
    "Archivo-Regular",
    "Archivo-SemiBold",
    "Archivo-Bold",
    "Archivo-ExtraBold",
    "ArchivoCond-ExtraBold",
    "ArchivoCond-Black",
]

# Basic Latin and Latin-1 (every Spanish letter, ¿ ¡ « » º), the Latin
# letters beyond it that names carry, general punctuation (— … “ ”), the euro,
# arrows and the geometric shapes (● of "EN VIVO").
UNICODES = (
    "U+0000-024F,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,"
    "U+2122,U+2190-2193,U+2212,U+2215,U+25A0-25FF,U+FEFF,U+FFFD"
)

CHECK_TEXT = "áéíóúñÑü¿¡«»ABCabc0123456789—…"


def build(face):
    source = os.path.join(SOURCE_DIR, f"{face}.ttf")
    out = os.path.join(OUT_DIR, f"{face}.woff2")
    options = subset.Options()
    options.flavor = "woff2"
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.notdef_outline = True
    font = subset.load_font(source, options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=subset.parse_unicodes(UNICODES))
    subsetter.subset(font)
    subset.save_font(font, out, options)
    return out


def verify(path):
    font = TTFont(path)
    assert font.flavor == "woff2", f"{path}: not WOFF2"
    cmap = font.getBestCmap()
    missing = [ch for ch in CHECK_TEXT if ord(ch) not in cmap]
    if missing:
        sys.exit(f"{path}: missing glyphs for {''.join(missing)}")
    print(f"{os.path.relpath(path, ROOT)}: glyphs={len(font.getGlyphOrder())} size={os.path.getsize(path)}")


def main():
    os.makedirs(OUT_DIR, exist_ok=True)
    for face in FACES:
        verify(build(face))


if __name__ == "__main__":
    main()
