import { memo, type ReactNode } from 'react';
import { parseRichText, type RichNode } from './richText';

function draw(nodes: RichNode[], path: string): ReactNode[] {
  return nodes.map((node, i) => {
    if (typeof node === 'string') return node;
    const Tag = node.tag;
    const key = `${path}.${i}`;
    // Prefixed, so API classes can only ever reach the rich-text rules, never the app's own styles.
    const className = node.classes.length ? node.classes.map((c) => `rt-${c}`).join(' ') : undefined;
    return (
      <Tag key={key} className={className}>
        {draw(node.children, key)}
      </Tag>
    );
  });
}

/** API text (tajweed, translations) drawn as elements and text; nothing in it is ever run or loaded. */
export const RichText = memo(function RichText({ markup }: { markup: string }) {
  return <>{draw(parseRichText(markup), 'r')}</>;
});
