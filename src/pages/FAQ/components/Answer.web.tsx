import { memo, type ReactNode, useMemo } from 'react';
import { Text, View } from 'react-native';

import { Fixed, font, makeStyles } from '@/ui';

import { type Block, type Run, answerBlocks } from './answerBlocks';
import { openAnswerLink } from './answerLinks';

// The spacing the device's HTML renderer gives the same elements.
const EM = 16;
const LIST_INDENT = 30;
const MARKER = 20;

const useStyles = makeStyles((colors) => ({
  text: { ...font.regular(16), color: colors.text },
  paragraph: { marginVertical: EM },
  bold: { ...font.bold(16) },
  italic: { fontStyle: 'italic' },
  link: {
    color: Fixed.answerLink,
    textDecorationLine: 'underline',
    textDecorationColor: Fixed.answerLink,
  },
  // The item's text starts at the indent, its marker in the room before it.
  list: { marginVertical: EM, paddingLeft: LIST_INDENT - MARKER },
  item: { flexDirection: 'row' },
  marker: { ...font.regular(16), color: colors.text, width: MARKER },
  itemBody: { flex: 1 },
}));

type Styles = ReturnType<typeof useStyles>;

function runNode(run: Run, key: number, styles: Styles): ReactNode {
  if (run.kind === 'break') return '\n';
  const { text, bold, italic, link } = run;
  if (!bold && !italic && !link) return text;
  const style = [bold && styles.bold, italic && styles.italic, link !== null && styles.link];
  if (link === null) {
    return (
      <Text key={key} style={style}>
        {text}
      </Text>
    );
  }
  return (
    <Text key={key} style={style} accessibilityRole="link" onPress={() => openAnswerLink(link)}>
      {text}
    </Text>
  );
}

function blockNode(block: Block, key: number, styles: Styles): ReactNode {
  if (block.kind === 'paragraph') {
    return (
      <Text key={key} style={[styles.text, block.spaced && styles.paragraph]}>
        {block.runs.map((run, index) => runNode(run, index, styles))}
      </Text>
    );
  }
  return (
    <View key={key} style={styles.list}>
      {block.items.map((item, index) => (
        <View key={index} style={styles.item}>
          <Text style={styles.marker}>{block.ordered ? `${index + 1}.` : '•'}</Text>
          <View style={styles.itemBody}>
            {item.map((inner, innerIndex) => blockNode(inner, innerIndex, styles))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * An FAQ answer on the web: the browser parses the HTML, and only paragraphs, line breaks, bold,
 * italic, lists and links become the kit's texts (the device's HTML renderer and its entity
 * tables would be most of this screen's code). Nothing from the answer reaches the page as
 * markup: no element, attribute or address of it is written into the document.
 */
export const Answer = memo(function Answer({ html }: { html: string }) {
  const styles = useStyles();
  const blocks = useMemo(() => answerBlocks(html), [html]);
  return <View>{blocks.map((block, index) => blockNode(block, index, styles))}</View>;
});
