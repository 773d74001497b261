// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RichText } from './RichText';

afterEach(cleanup);

describe('RichText', () => {
  // The last column counts top-level DOM nodes, because `innerHTML` reads the same whether text is
  // joined or split. In the second row "x", the coloured span and the joined "yz" make 3.
  it.each([
    ['class-less wrappers draw as their text, in one node', '<span>a<span>b</span></span>c', 'abc', 1],
    ['colouring elements stay, with the text between them joined', 'x<span><tajweed class=ghunnah>n</tajweed></span>y<span>z</span>', 'x<span class="rt-ghunnah">n</span>yz', 3],
    ['a footnote marker keeps its element', 'path<sup foot_note=1>1</sup>, not', 'path<sup>1</sup>, not', 3],
  ])('%s', (_, markup, html, nodes) => {
    const { container } = render(<RichText markup={markup} />);
    expect(container.innerHTML).toBe(html);
    expect(container.childNodes).toHaveLength(nodes);
  });
});
