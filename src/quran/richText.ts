/**
 * Parses the API's inline markup (tajweed classes, verse-end marks, footnote markers) into a
 * tree of elements and text. Only an element and its class names survive; every other
 * attribute is dropped, and nothing becomes live markup: the renderer draws plain spans.
 */
export type RichNode = string | RichElement;

export interface RichElement {
  /** "sup" and "sub" keep their look (footnote markers); everything else draws as a span. */
  tag: 'span' | 'sup' | 'sub';
  classes: string[];
  children: RichNode[];
}

// Elements that never hold content: they are dropped with their attributes.
const VOID = new Set(['img', 'br', 'hr', 'input', 'meta', 'link', 'source', 'embed', 'area', 'base', 'col', 'track', 'wbr', 'param']);
// Elements whose content is code or another document, never text to read: dropped whole.
const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'template']);
const CLASS_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9_-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*(\/?)>/y;
const ATTRIBUTE = /([^\s=>/]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,6});/g, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function classesOf(attributes: string): string[] {
  for (const match of attributes.matchAll(ATTRIBUTE)) {
    if (match[1].toLowerCase() !== 'class' || match[2] === undefined) continue;
    const raw = match[2].replace(/^["']|["']$/g, '');
    return decodeEntities(raw).split(/\s+/).filter((c) => CLASS_NAME.test(c));
  }
  return [];
}

function tagOf(name: string): RichElement['tag'] {
  return name === 'sup' || name === 'sub' ? name : 'span';
}

export function parseRichText(markup: string): RichNode[] {
  const root: RichElement = { tag: 'span', classes: [], children: [] };
  const stack: { name: string; element: RichElement }[] = [{ name: '', element: root }];
  let text = '';
  const flush = () => {
    if (text) stack[stack.length - 1].element.children.push(decodeEntities(text));
    text = '';
  };
  let i = 0;
  while (i < markup.length) {
    const open = markup.indexOf('<', i);
    if (open < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, open);
    TAG.lastIndex = open;
    const match = TAG.exec(markup);
    if (!match) {
      // A lone "<" is text.
      text += '<';
      i = open + 1;
      continue;
    }
    i = TAG.lastIndex;
    const [, closing, rawName, attributes, selfClosing] = match;
    const name = rawName.toLowerCase();
    flush();
    if (closing) {
      // Close up to the matching element; a closing tag that matches nothing is dropped.
      let at = stack.length - 1;
      while (at > 0 && stack[at].name !== name) at--;
      if (at > 0) stack.length = at;
      continue;
    }
    if (VOID.has(name) || selfClosing) continue;
    if (DROPPED.has(name)) {
      const end = new RegExp(`</${name}\\s*>`, 'ig');
      end.lastIndex = i;
      i = end.exec(markup) ? end.lastIndex : markup.length;
      continue;
    }
    const element: RichElement = { tag: tagOf(name), classes: classesOf(attributes), children: [] };
    stack[stack.length - 1].element.children.push(element);
    stack.push({ name, element });
  }
  flush();
  return root.children;
}

/** The text of the markup with every element removed; footnote markers too, when asked. */
export function plainText(nodes: RichNode[], withoutFootnotes = false): string {
  return nodes
    .map((n) => (typeof n === 'string' ? n : withoutFootnotes && n.tag === 'sup' ? '' : plainText(n.children, withoutFootnotes)))
    .join('');
}
