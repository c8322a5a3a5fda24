import { isOpenable } from './answerLinks';

/** A run of an answer's text with its marks; `link` only holds an address that may open. */
export type Run =
  | { kind: 'text'; text: string; bold: boolean; italic: boolean; link: string | null }
  | { kind: 'break' };

export type Block =
  /** `spaced`: a <p>, with the renderer's margins; loose text between blocks has none. */
  | { kind: 'paragraph'; spaced: boolean; runs: Run[] }
  | { kind: 'list'; ordered: boolean; items: Block[][] };

type Marks = { bold: boolean; italic: boolean; link: string | null };

/** Elements whose content is code or embedded media, not text: dropped with everything inside. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'head',
  'textarea',
  'select',
]);

/** Elements not on the allow-list that still stand apart from the text around them. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'main',
  'nav',
  'pre',
  'section',
  'table',
  'tr',
]);

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** HTML's white space, collapsed as a browser lays it out; a no-break space stays. */
const collapse = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ');

const sameMarks = (a: Marks, b: Marks) =>
  a.bold === b.bold && a.italic === b.italic && a.link === b.link;

/** Joins runs of the same marks, and trims the runs' edges and the spaces that collapse across runs and around breaks. */
function tidy(runs: Run[]): Run[] {
  const out: Run[] = [];
  let atLineStart = true;
  for (const run of runs) {
    if (run.kind === 'break') {
      const last = out[out.length - 1];
      if (last?.kind === 'text') last.text = last.text.replace(/ $/, '');
      out.push(run);
      atLineStart = true;
      continue;
    }
    const text = atLineStart ? run.text.replace(/^ /, '') : run.text;
    const last = out[out.length - 1];
    const joined = last?.kind === 'text' && last.text.endsWith(' ') ? text.replace(/^ /, '') : text;
    if (joined === '') continue;
    if (last?.kind === 'text' && sameMarks(last, run)) last.text += joined;
    else out.push({ ...run, text: joined });
    atLineStart = false;
  }
  let last = out[out.length - 1];
  if (last?.kind === 'text') last.text = last.text.replace(/ $/, '');
  while (
    out.length > 0 &&
    (last?.kind === 'break' || (last?.kind === 'text' && last.text === ''))
  ) {
    out.pop();
    last = out[out.length - 1];
  }
  return out;
}

function blocksOf(nodes: readonly Node[], start: Marks): Block[] {
  const blocks: Block[] = [];
  let runs: Run[] = [];
  const flush = (spaced = false) => {
    const tidied = tidy(runs);
    runs = [];
    if (tidied.length > 0) blocks.push({ kind: 'paragraph', spaced, runs: tidied });
  };

  const visit = (node: Node, marks: Marks): void => {
    if (node.nodeType === TEXT_NODE) {
      runs.push({ kind: 'text', text: collapse(node.nodeValue ?? ''), ...marks });
      return;
    }
    // Comments, processing instructions and the like carry nothing to show.
    if (node.nodeType !== ELEMENT_NODE) return;
    const tag = (node as Element).localName;
    if (DROPPED.has(tag)) return;
    const children = (next: Marks) => node.childNodes.forEach((child) => visit(child, next));
    switch (tag) {
      case 'br':
        runs.push({ kind: 'break' });
        return;
      case 'b':
      case 'strong':
        return children({ ...marks, bold: true });
      case 'i':
      case 'em':
        return children({ ...marks, italic: true });
      case 'a': {
        const href = (node as Element).getAttribute('href');
        return children(isOpenable(href) ? { ...marks, link: href } : marks);
      }
      case 'p':
        flush();
        children(marks);
        flush(true);
        return;
      case 'ul':
      case 'ol': {
        flush();
        // An item is read through its children; anything else in a list is an item of its own.
        const items = Array.from(node.childNodes)
          .map((child) =>
            blocksOf(
              (child as Element).localName === 'li' ? Array.from(child.childNodes) : [child],
              marks,
            ),
          )
          .filter((item) => item.length > 0);
        if (items.length > 0) blocks.push({ kind: 'list', ordered: tag === 'ol', items });
        return;
      }
      default:
        if (tag === 'li' || BLOCKS.has(tag)) {
          flush();
          children(marks);
          flush();
          return;
        }
        // Not on the allow-list: the element goes, its text stays.
        children(marks);
    }
  };

  for (const node of nodes) visit(node, start);
  flush();
  return blocks;
}

const PLAIN: Marks = { bold: false, italic: false, link: null };

/**
 * An FAQ answer's HTML as paragraphs, line breaks, bold, italic, lists and links. The browser's
 * parser reads it into an inert document (nothing in it runs or loads); every other element
 * gives way to its text, and the contents of scripts, styles and embedded frames are dropped.
 */
export function answerBlocks(html: string): Block[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return blocksOf(Array.from(document.body.childNodes), PLAIN);
}
