#!/usr/bin/env python3
"""Writes the web's start faces of Lato (regular, bold, black) as WOFF2 subsets.

The web build fetches these faces before its first screen, over the member's connection. The
full TrueType files (as shipped by @expo-google-fonts/lato, which devices keep using) also carry
scripts that Portuguese texts and names do not need, plus hinting that browsers on phones
ignore. The subset keeps Latin-1, Latin Extended-A and the common punctuation and symbols;
a character outside it is drawn by the browser's fallback face. Run it after upgrading Lato:

    /usr/bin/python3 scripts/subset-lato.py      (needs Debian's python3-fonttools and python3-brotli)
"""
import pathlib

from fontTools import subset

ROOT = pathlib.Path(__file__).resolve().parent.parent
VENDOR = ROOT / 'node_modules/@expo-google-fonts/lato'
FACES = ['400Regular', '700Bold', '900Black']
UNICODES = (
    'U+0000-017F,U+0192,U+02C6-02C7,U+02D8-02DD,U+2000-206F,U+20AC,U+2122,U+2212,U+FEFF,U+FFFD'
)

for face in FACES:
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk']
    options.hinting = False
    options.name_IDs = ['*']
    options.notdef_outline = True
    font = subset.load_font(str(VENDOR / face / f'Lato_{face}.ttf'), options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=subset.parse_unicodes(UNICODES))
    subsetter.subset(font)
    subset.save_font(font, str(ROOT / f'src/assets/fonts/Lato_{face}.woff2'), options)
