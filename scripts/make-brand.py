#!/usr/bin/python3
"""Draw the Vorantia brand pictures into assets/brand/.

The mark is a bold red "V": a chevron whose top edges are cut on a rising
slant and whose right arm widens into a wedge, like a play triangle, with
every corner rounded. Geometry is computed here and written as plain SVG
paths (no transforms, no filters), so ImageMagick's built-in SVG renderer
draws it the same as any other. Everything is rendered at several times
the final size and scaled down for clean edges.

Needs only the Python standard library plus Debian's ImageMagick
(`convert` or `magick`); `optipng`, when installed, shrinks the files
further. The word mark uses assets/fonts/ArchivoCond-Black.ttf, so run
scripts/make-condensed-fonts.py first. From the repository root:
    /usr/bin/python3 scripts/make-brand.py
"""

import math
import os
import shutil
import subprocess
import sys
import tempfile

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
OUT = os.path.join(ROOT, "assets", "brand")
FONT = os.path.join(ROOT, "assets", "fonts", "ArchivoCond-Black.ttf")

BG = "#10151e"
RED = "#e10b17"
WHITE = "#eef1f6"

# The "V" in a unit box (x right, y down): left arm top outer, left arm top
# inner, notch, right arm top inner, right arm top outer, bottom point.
MARK = [
    (0.00, 0.15),
    (0.30, 0.11),
    (0.52, 0.50),
    (0.63, 0.06),
    (1.00, 0.00),
    (0.47, 0.92),
]
# Corner radii per vertex, as a fraction of the mark's width.
RADII = [0.080, 0.030, 0.036, 0.030, 0.080, 0.105]
# Slight forward lean.
SKEW = 0.10


def tool(*names):
    for name in names:
        path = shutil.which(name)
        if path and "/usr/local/" not in path:
            return path
    for name in names:
        path = shutil.which(name)
        if path:
            return path
    return None


MAGICK = tool("magick") or tool("convert")
OPTIPNG = tool("optipng")


def run(*args):
    # Checked here, not on import: scripts/make-notification-icon.py borrows the geometry alone.
    if not MAGICK:
        sys.exit("ImageMagick is needed: apt-get install -y imagemagick")
    subprocess.run([MAGICK, *map(str, args)], check=True)


# --- geometry -------------------------------------------------------------

def fillet(pts, radii, steps=28):
    """Round every corner of a closed polygon with the given radius."""
    out = []
    n = len(pts)
    for i in range(n):
        p, v, q = pts[i - 1], pts[i], pts[(i + 1) % n]
        ax, ay = p[0] - v[0], p[1] - v[1]
        bx, by = q[0] - v[0], q[1] - v[1]
        la, lb = math.hypot(ax, ay), math.hypot(bx, by)
        ax, ay, bx, by = ax / la, ay / la, bx / lb, by / lb
        angle = math.acos(max(-1.0, min(1.0, ax * bx + ay * by)))
        r = radii[i]
        d = min(r / math.tan(angle / 2), la * 0.45, lb * 0.45)
        r = d * math.tan(angle / 2)
        mx, my = ax + bx, ay + by
        lm = math.hypot(mx, my)
        mx, my = mx / lm, my / lm
        h = r / math.sin(angle / 2)
        cx, cy = v[0] + mx * h, v[1] + my * h
        a1 = math.atan2(v[1] + ay * d - cy, v[0] + ax * d - cx)
        a2 = math.atan2(v[1] + by * d - cy, v[0] + bx * d - cx)
        da = (a2 - a1 + math.pi) % (2 * math.pi) - math.pi
        for k in range(steps + 1):
            t = a1 + da * k / steps
            out.append((cx + r * math.cos(t), cy + r * math.sin(t)))
    return out


def unit_mark():
    """The rounded mark in unit space, leaning forward, bbox at origin."""
    pts = [(x - SKEW * (y - 0.5), y) for x, y in MARK]
    pts = fillet(pts, RADII)
    x0 = min(x for x, _ in pts)
    y0 = min(y for _, y in pts)
    return [(x - x0, y - y0) for x, y in pts]


UNIT = unit_mark()
UNIT_W = max(x for x, _ in UNIT)
UNIT_H = max(y for _, y in UNIT)


def mark_points(cx, cy, width):
    """The mark scaled to `width`, its bounding box centred on (cx, cy)."""
    s = width / UNIT_W
    return [(cx + (x - UNIT_W / 2) * s, cy + (y - UNIT_H / 2) * s) for x, y in UNIT]


def width_for_circle(radius):
    """Widest mark whose every point stays within `radius` of its centre."""
    reach = max(math.hypot(x - UNIT_W / 2, y - UNIT_H / 2) for x, y in UNIT)
    return radius / reach * UNIT_W


def path_d(pts):
    return "M" + " L".join(f"{x:.2f} {y:.2f}" for x, y in pts) + " Z"


# --- rendering ------------------------------------------------------------

def svg(w, h, scale, body):
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{w * scale}" '
        f'height="{h * scale}" viewBox="0 0 {w} {h}">{body}</svg>'
    )


def mark_svg(cx, cy, width):
    return f'<path d="{path_d(mark_points(cx, cy, width))}" fill="{RED}" stroke="none"/>'


def rect_svg(w, h, rx=0):
    return (
        f'<rect x="0" y="0" width="{w}" height="{h}" rx="{rx}" ry="{rx}" '
        f'fill="{BG}" stroke="none"/>'
    )


def render(tmp, name, w, h, body, scale=4, filt="Lanczos"):
    """Rasterise an SVG body at `scale`x and scale down to w x h."""
    src = os.path.join(tmp, name + ".svg")
    with open(src, "w") as f:
        f.write(svg(w, h, scale, body))
    out = os.path.join(tmp, name + ".png")
    run("-background", "none", src, "-filter", filt, "-resize", f"{w}x{h}!", out)
    return out


def finish(src, name, opaque=False):
    """Write an optimised 8-bit PNG into assets/brand."""
    dst = os.path.join(OUT, name)
    args = [src, "-strip", "-depth", "8"]
    if opaque:
        args += ["-background", BG, "-alpha", "remove", "-alpha", "off"]
    args += ["-define", "png:compression-level=9", "-define", "png:exclude-chunks=date,time"]
    run(*args, "PNG32:" + dst if not opaque else "PNG24:" + dst)
    if OPTIPNG:
        subprocess.run([OPTIPNG, "-quiet", "-o5", "-strip", "all", dst], check=True)
    size = os.path.getsize(dst)
    print(f"assets/brand/{name}: {size} bytes")
    if size > 200 * 1024:
        sys.exit(f"{name} is too large")


# --- pictures -------------------------------------------------------------

def square(tmp, name, size, mark_frac=0.60):
    body = rect_svg(size, size) + mark_svg(size / 2, size / 2 + size * 0.01, size * mark_frac)
    finish(render(tmp, name, size, size, body), name, opaque=True)


def adaptive(tmp, size=1024):
    # Android crops the foreground to a 66/108 circle at worst; keep the
    # whole mark inside a circle of 30 % of the canvas around the centre.
    width = width_for_circle(size * 0.30)
    body = mark_svg(size / 2, size / 2, width)
    finish(render(tmp, "adaptive-icon", size, size, body), "adaptive-icon.png")


def favicon(tmp, size=48):
    body = rect_svg(size, size, rx=size * 0.22) + mark_svg(size / 2, size / 2 + 0.5, size * 0.72)
    finish(render(tmp, "favicon", size, size, body, scale=16), "favicon.png")


def wide(tmp, height=300, max_width=1200):
    if not os.path.exists(FONT):
        sys.exit(f"missing {FONT}: run scripts/make-condensed-fonts.py first")
    mark_w = height * UNIT_W / UNIT_H
    mark = render(tmp, "wide-mark", math.ceil(mark_w), height,
                  mark_svg(mark_w / 2, height / 2, mark_w))
    # Word in capitals: its trimmed height is the cap height.
    cap = round(height * 0.52)
    word_big = os.path.join(tmp, "word-big.png")
    run("-background", "none", "-fill", WHITE, "-font", FONT, "-pointsize", 600,
        "-kerning", 22, "label:VORANTIA", "-trim", "+repage", word_big)
    word = os.path.join(tmp, "word.png")
    run(word_big, "-filter", "Lanczos", "-resize", f"x{cap}", word)
    gap = round(height * 0.16)
    out = os.path.join(tmp, "logo-wide.png")
    # Sit the word on the optical middle of the V (slightly above centre,
    # since the V narrows downwards).
    run("-background", "none", mark,
        "(", "-size", f"{gap}x{height}", "xc:none", ")",
        "(", word, "-gravity", "center", "-extent", f"x{height}",
        "-gravity", "northwest", "-geometry", "+0+0", ")",
        "-gravity", "center", "+append", "-trim", "+repage",
        "-filter", "Lanczos", "-resize", f"{max_width}x{height}>", out)
    finish(out, "logo-wide.png")


def halftone(tmp, size=600, pitch=20):
    """Dots on a 45-degree grid, growing from the top-left corner to the
    bottom-right one, white at 10-18 % opacity."""
    rmax = pitch / (2 * math.sqrt(2)) * 0.97
    dots = []
    j = 0
    while j * pitch / 2 <= size + pitch:
        y = j * pitch / 2
        i = 0
        while i * pitch <= size + pitch:
            x = i * pitch + (pitch / 2 if j % 2 else 0)
            t = min(1.0, max(0.0, (x + y) / (2 * size)))
            r = rmax * t ** 1.15
            if r >= 0.35:
                a = 0.10 + 0.08 * t
                dots.append(
                    f'<circle cx="{x:.1f}" cy="{y:.1f}" r="{r:.2f}" '
                    f'fill="rgba(255,255,255,{a:.3f})" stroke="none"/>'
                )
            i += 1
        j += 1
    finish(render(tmp, "halftone", size, size, "".join(dots), scale=2, filt="Triangle"), "halftone.png")


def main():
    os.makedirs(OUT, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        square(tmp, "logo-square.png", 512)
        square(tmp, "icon.png", 1024)
        adaptive(tmp)
        favicon(tmp)
        wide(tmp)
        halftone(tmp)


if __name__ == "__main__":
    main()
