import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import regularFace from '@/assets/fonts/IconsRegular.ttf';
import solidFace from '@/assets/fonts/IconsSolid.ttf';

import glyphs from './iconGlyphs.json';

/*
 * Font Awesome 5's faces cut down to the glyphs the app draws (scripts/subset-icons.py): a few
 * KB of font and a glyph map of the used names instead of the whole set's 45 KB map and two
 * faces of 237 KB.
 */
const Solid = createIconSet(glyphs.solid, 'AppIcons-Solid', solidFace);
const Regular = createIconSet(glyphs.regular, 'AppIcons-Regular', regularFace);

export type IconName = keyof typeof glyphs.solid;

type Props = Omit<ComponentProps<typeof Solid>, 'name'> & {
  name: IconName;
  /** The solid face; without it the regular face, where it has the glyph. */
  solid?: boolean;
};

const inRegular = (name: IconName): name is keyof typeof glyphs.regular => name in glyphs.regular;

/**
 * The Font Awesome 5 glyph by name. Like Font Awesome 5's own set, a glyph the regular face
 * lacks is drawn from the solid face.
 */
export function Icon({ name, solid = false, ...rest }: Props) {
  if (!solid && inRegular(name)) return <Regular name={name} {...rest} />;
  return <Solid name={name} {...rest} />;
}

/** Both faces under the names the icons draw with, for the startup gate. */
export const iconFaces = { ...Solid.font, ...Regular.font };
