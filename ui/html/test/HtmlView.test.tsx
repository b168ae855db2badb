/*
 * Runs HTML through the parser alone and then through `HtmlView`, and checks the resulting nodes,
 * the visible text and the computed styles in the DOM. Texts are read through `textContent`, which
 * joins neighbouring elements without a separator, so the expected strings run together. The later
 * tests cover what the owner supplies: a link handler, styles by tag name and a node hook that
 * calls back into the default renderer.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Text, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlView, parseHtml, type RenderNode } from '..';

// The queries returned by `render` search the whole document body, so a tree left mounted by an
// earlier test could be found by a later one.
afterEach(cleanup);

/** The visible text of an element, its line breaks kept. */
const textOf = (el: Element) => el.textContent ?? '';

describe('parseHtml', () => {
  it('decodes entities and lower-cases tag names', () => {
    const [p] = parseHtml('<P>Tom &amp; Jerry&nbsp;&lt;3</P>');
    expect(p).toMatchObject({ type: 'tag', name: 'p' });
    // The comparison with 'tag' narrows the union so that `children` can be read; for a text node
    // the expression is `false` and the match fails.
    expect(p.type === 'tag' && p.children[0]).toMatchObject({ type: 'text', data: 'Tom & Jerry\u00a0<3' });
  });

  it('drops scripts and styles with their content', () => {
    const nodes = parseHtml('<p>a</p><script>alert(1)</script><style>p{}</style>');
    expect(nodes).toHaveLength(1);
  });
});

describe('HtmlView', () => {
  it('draws a nested list as rows of a marker and the item, the inner list inside its item', () => {
    const { container } = render(
      <HtmlView html="<ul><li>One<ul><li>Inner a</li><li>Inner b</li></ul></li><li>Two</li></ul><ol><li>First</li><li>Second</li></ol>" />,
    );
    const text = textOf(container);
    // The marker follows the depth: "•" for the outer list, "◦" for the inner one. The ordered
    // list has its own counter, which starts at 1.
    expect(text).toBe('•One◦Inner a◦Inner b•Two1.First2.Second');
    // The inner list stands inside the first item's content column, not beside the outer rows.
    const one = Array.from(container.querySelectorAll('div')).find((el) => el.textContent === 'One');
    // The first `div` whose whole text is "One" is the text run itself, so its parent is the
    // column that must also hold the inner list.
    const itemColumn = one?.parentElement as HTMLElement;
    expect(textOf(itemColumn)).toBe('One◦Inner a◦Inner b');
  });

  it('draws an unknown tag like a span: its text shows, the tag never does', () => {
    const { container } = render(<HtmlView html="<p>Before <blink>shiny</blink> after<madeup/></p>" />);
    // An unknown tag is inline when all its children are, which also holds for the empty `madeup`.
    // Both therefore join the paragraph's single run, and the blanks around "shiny" survive.
    expect(textOf(container)).toBe('Before shiny after');
    expect(container.innerHTML).not.toContain('blink');
    expect(container.querySelector('blink, madeup')).toBeNull();
  });

  it('never puts markup into the page, whatever the text holds', () => {
    const { container } = render(
      <HtmlView
        html={'<p onclick="x()">Hi <img src=x onerror="alert(1)"><iframe src="https://example.com"></iframe></p>'}
      />,
    );
    // `img` and `iframe` are dropped by the parser. `onclick` stays in the node's `attribs`, but
    // the renderer does not pass those on to the view.
    expect(container.querySelector('img, iframe, [onclick], [onerror]')).toBeNull();
    // With the image gone, "Hi " ends its run and loses the trailing blank.
    expect(textOf(container)).toBe('Hi');
  });

  it('hands link presses to the owner with the href, and does nothing else with them', () => {
    const onLinkPress = vi.fn();
    const { getByText } = render(
      <HtmlView
        html={'<p>Please read our <u><a href="healthWarning">Health Information Statement.</a></u></p>'}
        onLinkPress={onLinkPress}
      />,
    );
    fireEvent.click(getByText('Health Information Statement.'));
    // The href arrives as written, without being resolved to an address, so a plain word can serve
    // as a key for the owner.
    expect(onLinkPress).toHaveBeenCalledWith('healthWarning', { href: 'healthWarning' });
  });

  it('keeps the line breaks of plain text and of br, and trims them at block edges', () => {
    const { container } = render(<HtmlView html={'\n<h5>Title</h5>\nLine one\n\nLine two<br>Line three\n'} />);
    // Texts can be nested, so only the outermost ones are kept, one for each run. The line break
    // before the `h5` trims to nothing and gives no run.
    const runs = Array.from(container.querySelectorAll('div[dir="auto"]')).filter(
      (el) => !el.parentElement?.closest('div[dir="auto"]'),
    );
    expect(runs.map(textOf)).toEqual(['Title', 'Line one\n\nLine two\nLine three']);
  });

  it('draws bold, italic and the tag styles of the owner, and passes block text styles down', () => {
    const { getByText } = render(
      <HtmlView
        html="<body><p>A <strong>strong</strong> and <i>slanted</i> word</p></body>"
        tagsStyles={{ body: { color: 'rgb(33, 94, 102)', paddingTop: 7 } }}
      />,
    );
    expect(getComputedStyle(getByText('strong')).fontWeight).toBe('bold');
    expect(getComputedStyle(getByText('slanted')).fontStyle).toBe('italic');
    const run = getByText('strong').parentElement as HTMLElement;
    // `body` is a block, so its style is split: `paddingTop` goes to its own view, while `color`
    // is handed down through the `p` to the run.
    expect(getComputedStyle(run).color).toBe('rgb(33, 94, 102)');
  });

  it('lets the node hook replace custom tags and draw their children the default way', () => {
    // The hook is asked again at every level. It declines `custom_ul`, whose children are then
    // offered to it; for `custom_li_parent` it calls `defaultRenderer`, which offers it
    // `custom_li_data` in turn. Without that call the children would not be drawn.
    const renderNode: RenderNode = (node, _index, _siblings, _parent, defaultRenderer) => {
      if (node.type !== 'tag') return undefined;
      if (node.name === 'custom_li_parent') {
        return (
          <View testID="row" style={{ flexDirection: 'row' }}>
            <Text>* </Text>
            {defaultRenderer(node.children, node)}
          </View>
        );
      }
      if (node.name === 'custom_li_data') {
        return <Text testID="data">{defaultRenderer(node.children, node)}</Text>;
      }
      // `null` leaves the node to the renderer, as `undefined` does for texts above; `strong` gets
      // its bold this way.
      return null;
    };
    const { getAllByTestId, container } = render(
      <HtmlView
        html="<custom_ul><custom_li_parent><custom_li_data>Walk <strong>fast</strong></custom_li_data></custom_li_parent></custom_ul>"
        renderNode={renderNode}
      />,
    );
    expect(getAllByTestId('row')).toHaveLength(1);
    expect(textOf(getAllByTestId('data')[0])).toBe('Walk fast');
    expect(textOf(container)).toBe('* Walk fast');
  });
});
