import { memo, type ReactNode } from 'react';
import { parseRichText, type RichNode } from './richText';

/**
 * The nodes as elements and text. A span without a class styles nothing, so it draws as its
 * contents, and neighbouring text joins into one text node: hundreds of verses on a page keep
 * only the elements that colour or raise their letters.
 */
function draw(nodes: RichNode[], path: string, into: ReactNode[] = []): ReactNode[] {
  nodes.forEach((node, i) => {
    const key = `${path}.${i}`;
    if (typeof node === 'string') {
      const last = into.length - 1;
      if (typeof into[last] === 'string') into[last] += node;
      else into.push(node);
    } else if (node.tag === 'span' && node.classes.length === 0) {
      draw(node.children, key, into);
    } else {
      const Tag = node.tag;
      // Prefixed, so API classes can only ever reach the rich-text rules, never the app's own styles.
      const className = node.classes.length ? node.classes.map((c) => `rt-${c}`).join(' ') : undefined;
      into.push(
        <Tag key={key} className={className}>
          {draw(node.children, key)}
        </Tag>,
      );
    }
  });
  return into;
}

/** API text (tajweed, translations) drawn as elements and text; nothing in it is ever run or loaded. */
export const RichText = memo(function RichText({ markup }: { markup: string }) {
  return <>{draw(parseRichText(markup), 'r')}</>;
});
