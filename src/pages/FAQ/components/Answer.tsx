import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { Fonts, useColors } from '@/ui';

import { openAnswerLink } from './answerLinks';

/** The answer block's padding, on each side. */
const PADDING = 16;

// The renderer only applies families it is told exist.
const SYSTEM_FONTS = [...defaultSystemFonts, Fonts.regular, Fonts.bold];

// Lato's bold is its own face; a bold weight on top of it would be synthesised again.
const TAGS_STYLES: MixedStyleRecord = {
  b: { fontFamily: Fonts.bold, fontWeight: 'normal' },
  strong: { fontFamily: Fonts.bold, fontWeight: 'normal' },
};

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openAnswerLink(href) },
};

/**
 * An FAQ answer: HTML turned into native text, drawn in the answer's text style. The renderer
 * executes nothing, drops script and style content, and without a web view draws no frames, so
 * the only things it fetches are the images the answer itself names.
 */
export const Answer = memo(function Answer({ html }: { html: string }) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  // The renderer wants plain objects, not StyleSheet entries; one per colour set.
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontFamily: Fonts.regular, fontSize: 16, color: colors.text }),
    [colors],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width - 2 * PADDING}
      baseStyle={baseStyle}
      tagsStyles={TAGS_STYLES}
      systemFonts={SYSTEM_FONTS}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
