import { describe, expect, it } from 'vitest';
import { parseRichText, plainText, type RichNode } from './richText';

/** The parsed tree as compact text: elements as tag.classes{...}. */
function show(nodes: RichNode[]): string {
  return nodes.map((n) => (typeof n === 'string' ? n : `${n.tag}${n.classes.map((c) => `.${c}`).join('')}{${show(n.children)}}`)).join('');
}

describe('parseRichText', () => {
  it.each([
    ['quoted and unquoted classes', '<tajweed class=ham_wasl>ٱ</tajweed>ل<tajweed class="laam_shamsiyah">ل</tajweed>', 'span.ham_wasl{ٱ}لspan.laam_shamsiyah{ل}'],
    ['single-quoted class and the verse end', "<tajweed class='madda_necessary'>آ</tajweed> <span class=end>١</span>", 'span.madda_necessary{آ} span.end{١}'],
    ['footnote markers stay superscript', 'blessed<sup foot_note=9001>1</sup>, not', 'blessedsup{1}, not'],
    ['nested elements', '<b class=x>a<i class=y>b</i>c</b>', 'span.x{aspan.y{b}c}'],
    ['several classes, bad ones dropped', '<span class="a b&quot;c ok-1">t</span>', 'span.a.ok-1{t}'],
    ['entities decoded once', 'a &amp;lt; b &lt;tag&gt; &#1575; &#x627;', 'a &lt; b <tag> ا ا'],
    ['an unclosed element closes at the end', '<span class=a>open', 'span.a{open}'],
    ['a stray closing tag is dropped', 'a</span>b', 'ab'],
    ['a lone angle bracket is text', '1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
  ])('%s', (_, markup, expected) => {
    expect(show(parseRichText(markup))).toBe(expected);
  });

  it.each([
    ['an image with a handler', '<img src=x onerror=alert(1)>after', 'after'],
    ['a script, content and all', 'a<script>window.hit=1</script>b', 'ab'],
    ['a style sheet', '<STYLE type="text/css">body{display:none}</style >seen', 'seen'],
    ['an object and a template', '<object data=x>fallback</object><template><b>t</b></template>ok', 'ok'],
    ['markup-like text inside a script', '<script>if (a<b) x="</b>"</script>after', 'after'],
    ['an unclosed script drops the rest', 'kept<script>never', 'kept'],
    ['a javascript link', '<a href="javascript:alert(1)" class=link>go</a>', 'span.link{go}'],
    ['a style and a handler beside the class', '<span class=ghunnah style="background:url(http://x)" onclick="x()">n</span>', 'span.ghunnah{n}'],
    ['an iframe', '<iframe src="http://x">inner</iframe>text', 'text'],
    ['a self-closed svg', '<svg onload=alert(1) />ok', 'ok'],
  ])('keeps nothing live of %s', (_, markup, expected) => {
    expect(show(parseRichText(markup))).toBe(expected);
  });

  it('leaves the letters of real tajweed text untouched', () => {
    const markup = '<tajweed class=ham_wasl>ٱ</tajweed>لْحَمْدُ لِلَّهِ <span class=end>٢</span>';
    expect(plainText(parseRichText(markup))).toBe('ٱلْحَمْدُ لِلَّهِ ٢');
  });
});
