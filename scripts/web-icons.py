#!/usr/bin/env python3
"""Draws the web app's install icons (public/icons/icon-192.png, icon-512.png) from the app's
logo, centred on the light theme's `background` colour with room for a round mask.

    /usr/bin/python3 scripts/web-icons.py      (needs Debian's python3-pil)
"""
import pathlib

from PIL import Image

ROOT = pathlib.Path(__file__).resolve().parent.parent
BACKGROUND = '#f7f7f7'

logo = Image.open(ROOT / 'src/assets/icons/logo.png').convert('RGBA')
for size in (192, 512):
    icon = Image.new('RGBA', (size, size), BACKGROUND)
    inner = round(size * 0.8)
    mark = logo.resize((inner, inner), Image.LANCZOS)
    offset = (size - inner) // 2
    icon.alpha_composite(mark, (offset, offset))
    icon.convert('RGB').save(ROOT / f'public/icons/icon-{size}.png', optimize=True)
