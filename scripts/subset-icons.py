#!/usr/bin/env python3
"""Cuts the app's icon faces out of Font Awesome 5 Free (as shipped by @expo/vector-icons).

The glyph names the app draws live in src/ui/iconGlyphs.json, by face ("solid", "regular").
This fills in their code points from Font Awesome 5's own glyph map and writes the two subset
faces to src/assets/fonts/. Run it after adding a name:

    /usr/bin/python3 scripts/subset-icons.py      (needs Debian's python3-fonttools)
"""
import json
import pathlib

from fontTools import subset

ROOT = pathlib.Path(__file__).resolve().parent.parent
VENDOR = ROOT / 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons'
MAP = ROOT / 'src/ui/iconGlyphs.json'
FACES = {'solid': 'Solid', 'regular': 'Regular'}

codes = json.loads((VENDOR / 'glyphmaps/FontAwesome5Free.json').read_text())
meta = json.loads((VENDOR / 'glyphmaps/FontAwesome5Free_meta.json').read_text())
wanted = json.loads(MAP.read_text())

for face, style in FACES.items():
    names = sorted(wanted[face])
    missing = [name for name in names if name not in meta[face]]
    if missing:
        raise SystemExit(f'not in the {face} face of Font Awesome 5 Free: {", ".join(missing)}')
    wanted[face] = {name: codes[name] for name in names}
    options = subset.Options()
    options.layout_features = []
    options.name_IDs = ['*']
    options.notdef_outline = True
    font = subset.load_font(str(VENDOR / f'Fonts/FontAwesome5_{style}.ttf'), options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=list(wanted[face].values()))
    subsetter.subset(font)
    subset.save_font(font, str(ROOT / f'src/assets/fonts/Icons{style}.ttf'), options)

MAP.write_text(json.dumps(wanted, indent=2) + '\n')
