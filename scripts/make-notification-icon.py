#!/usr/bin/python3
"""Draw the notification icon into assets/brand/notification-icon.png.

Android draws a notification's small icon from its alpha channel alone, so the
icon is the brand mark in pure white on transparency (a coloured or opaque
picture shows as a white square). The mark's outline comes from
scripts/make-brand.py; it is filled here with the standard library alone
(scanlines over an 8x8 grid of samples per pixel, written as an 8-bit RGBA
PNG), so the result is the same on every machine. expo-notifications scales
it to each screen density at prebuild. From the repository root:
    /usr/bin/python3 scripts/make-notification-icon.py
"""

import importlib.util
import os
import struct
import zlib

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.join(os.path.dirname(HERE), "assets", "brand", "notification-icon.png")

SIZE = 96
SAMPLES = 8
# The mark stays within a circle of 44 % of the canvas: inside the 22/24 live
# area of Android's icon grid, with room for the rounded corners.
REACH = 0.44


def brand():
    spec = importlib.util.spec_from_file_location("make_brand", os.path.join(HERE, "make-brand.py"))
    module = importlib.util.module_from_spec(spec)
    spec.loader.exec_module(module)
    return module


def coverage(points, size, samples):
    """Per pixel, the share of its samples inside the polygon (even-odd rule)."""
    cover = [[0] * size for _ in range(size)]
    edges = list(zip(points, points[1:] + points[:1]))
    n = size * samples
    for row in range(n):
        y = (row + 0.5) / samples
        xs = []
        for (x1, y1), (x2, y2) in edges:
            if (y1 <= y < y2) or (y2 <= y < y1):
                xs.append(x1 + (y - y1) * (x2 - x1) / (y2 - y1))
        xs.sort()
        line = cover[row // samples]
        for start, end in zip(xs[0::2], xs[1::2]):
            first = max(0, int(start * samples + 0.5))
            last = min(n, int(end * samples + 0.5))
            for col in range(first, last):
                line[col // samples] += 1
    return cover


def png(path, size, alpha):
    raw = bytearray()
    for line in alpha:
        raw.append(0)
        for a in line:
            raw += bytes((255, 255, 255, a))

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data))

    header = struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0)
    with open(path, "wb") as f:
        f.write(b"\x89PNG\r\n\x1a\n")
        f.write(chunk(b"IHDR", header))
        f.write(chunk(b"IDAT", zlib.compress(bytes(raw), 9)))
        f.write(chunk(b"IEND", b""))


def main():
    mark = brand()
    width = mark.width_for_circle(SIZE * REACH)
    points = mark.mark_points(SIZE / 2, SIZE / 2, width)
    full = SAMPLES * SAMPLES
    cover = coverage(points, SIZE, SAMPLES)
    alpha = [[round(255 * c / full) for c in line] for line in cover]
    png(OUT, SIZE, alpha)
    print(f"assets/brand/notification-icon.png: {os.path.getsize(OUT)} bytes")


if __name__ == "__main__":
    main()
