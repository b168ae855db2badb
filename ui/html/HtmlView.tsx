// Draws HTML text with React Native primitives only: blocks become views, runs of inline content
// become one text each. Custom tags are drawn by the owner's node hook; link presses go to the
// owner. Handles the subset the app's texts use: p, div, h1-h6, b, strong, i, em, u, a, span, ul,
// ol, li, br and entities; an unknown tag is drawn like a span (or like a div when it holds blocks).
import { Fragment, memo, type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { type HtmlElement, type HtmlNode, parseHtml } from './parseHtml';

export type HtmlStyle = TextStyle & ViewStyle;

/** Draws a list of nodes the renderer's own way. */
export type DefaultRenderer = (nodes: HtmlNode[], parent: HtmlElement | null) => ReactNode[];

/**
 * Called for every node before it is drawn. A drawing it returns replaces the node's own; null,
 * undefined or false leaves the node to the renderer.
 */
export type RenderNode = (
  node: HtmlNode,
  index: number,
  siblings: HtmlNode[],
  parent: HtmlElement | null,
  defaultRenderer: DefaultRenderer,
) => ReactNode | null | undefined | false;

export interface HtmlViewProps {
  html: string;
  /** Styles by tag name; a block tag's text styles pass on to everything inside it. */
  tagsStyles?: Record<string, StyleProp<HtmlStyle>>;
  /** The style of every run of text. */
  baseFontStyle?: StyleProp<TextStyle>;
  renderNode?: RenderNode;
  /** A press on a link: its `href` (empty when it has none) and its attributes. */
  onLinkPress?: (href: string, attribs: Record<string, string>) => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'br',
  'cite',
  'code',
  'del',
  'em',
  'font',
  'i',
  'ins',
  'label',
  'mark',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'u',
]);

const BLOCK = new Set([
  'article',
  'blockquote',
  'body',
  'div',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'section',
  'ul',
]);

const TEXT_KEYS = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textDecorationStyle',
  'textDecorationColor',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'textTransform',
  'writingDirection',
]);

const defaultText: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  h1: { fontSize: 28, fontWeight: 'bold' },
  h2: { fontSize: 24, fontWeight: 'bold' },
  h3: { fontSize: 20, fontWeight: 'bold' },
  h4: { fontSize: 18, fontWeight: 'bold' },
  h5: { fontSize: 16, fontWeight: 'bold' },
  h6: { fontSize: 14, fontWeight: 'bold' },
};

const defaultBlock: Record<string, ViewStyle> = {
  p: { marginBottom: 10 },
  h1: { marginTop: 6, marginBottom: 8 },
  h2: { marginTop: 6, marginBottom: 8 },
  h3: { marginTop: 4, marginBottom: 6 },
  h4: { marginTop: 4, marginBottom: 6 },
  h5: { marginTop: 4, marginBottom: 4 },
  h6: { marginTop: 4, marginBottom: 4 },
  ul: { marginBottom: 10 },
  ol: { marginBottom: 10 },
  hr: { height: 1, backgroundColor: 'rgba(0,0,0,0.15)', marginVertical: 8 },
};

function split(style: StyleProp<HtmlStyle>): { text: TextStyle; view: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const text: Record<string, unknown> = {};
  const view: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    (TEXT_KEYS.has(key) ? text : view)[key] = value;
  }
  return { text: text as TextStyle, view: view as ViewStyle };
}

function isInline(node: HtmlNode): boolean {
  if (node.type === 'text') {
    return true;
  }
  if (INLINE.has(node.name)) {
    return true;
  }
  if (BLOCK.has(node.name)) {
    return false;
  }
  return node.children.every(isInline);
}

/** Runs of blanks and tabs become one blank; line breaks stay. */
function normalise(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/[ \t\f\v]+/g, ' ');
}

interface Context {
  props: HtmlViewProps;
  /** Text styles handed down by the blocks around. */
  text: TextStyle[];
  listDepth: number;
}

function withBlockStyle(context: Context, name: string): { context: Context; view: ViewStyle } {
  const own = split(context.props.tagsStyles?.[name]);
  const text = [...context.text];
  if (defaultText[name]) text.push(defaultText[name]);
  if (Object.keys(own.text).length > 0) text.push(own.text);
  return { context: { ...context, text }, view: own.view };
}

function custom(context: Context, node: HtmlNode, index: number, siblings: HtmlNode[], parent: HtmlElement | null) {
  const hook = context.props.renderNode;
  if (!hook) {
    return null;
  }
  const drawn = hook(node, index, siblings, parent, (nodes, p) => renderBlocks(nodes, p, context));
  return drawn === null || drawn === undefined || drawn === false ? null : drawn;
}

function renderInline(node: HtmlNode, context: Context): ReactNode {
  if (node.type === 'text') {
    return normalise(node.data);
  }
  if (node.name === 'br') {
    return '\n';
  }
  const children = node.children.map((child, index) => {
    const drawn = custom(context, child, index, node.children, node);
    return <Fragment key={child.id}>{drawn !== null ? drawn : renderInline(child, context)}</Fragment>;
  });
  const own = split(context.props.tagsStyles?.[node.name]).text;
  const style = [defaultText[node.name], own];
  if (node.name === 'a') {
    const { onLinkPress } = context.props;
    const href = node.attribs.href ?? '';
    return (
      <Text style={style} accessibilityRole="link" onPress={() => onLinkPress?.(href, node.attribs)}>
        {children}
      </Text>
    );
  }
  return <Text style={style}>{children}</Text>;
}

interface RunItem {
  key: number;
  content: ReactNode;
}

/** Trims the blanks and line breaks at both ends of a run of inline content. */
function trimRun(items: RunItem[]): RunItem[] {
  const blank = (item: RunItem | undefined) => typeof item?.content === 'string' && item.content.trim() === '';
  const out = [...items];
  while (out.length > 0 && blank(out[0])) out.shift();
  while (out.length > 0 && blank(out[out.length - 1])) out.pop();
  const first = out[0];
  if (first && typeof first.content === 'string') out[0] = { ...first, content: first.content.replace(/^\s+/, '') };
  const last = out[out.length - 1];
  if (last && typeof last.content === 'string') {
    out[out.length - 1] = { ...last, content: last.content.replace(/\s+$/, '') };
  }
  return out;
}

function renderList(node: HtmlElement, context: Context, view: ViewStyle): ReactNode {
  const ordered = node.name === 'ol';
  const inner: Context = { ...context, listDepth: context.listDepth + 1 };
  const liStyle = split(context.props.tagsStyles?.li);
  const itemContext: Context = { ...inner, text: [...inner.text, liStyle.text] };
  let number = 0;
  const rows: ReactNode[] = [];
  node.children.forEach((child, index) => {
    const drawn = custom(context, child, index, node.children, node);
    if (drawn !== null) {
      rows.push(<Fragment key={child.id}>{drawn}</Fragment>);
      return;
    }
    if (child.type === 'text') {
      if (child.data.trim() !== '') {
        rows.push(...renderBlocks([child], node, inner));
      }
      return;
    }
    if (child.name !== 'li') {
      rows.push(...renderBlocks([child], node, inner));
      return;
    }
    number += 1;
    const marker = ordered ? `${number}.` : inner.listDepth > 1 ? '◦' : '•';
    rows.push(
      <View key={child.id} style={[{ flexDirection: 'row', marginBottom: 4 }, liStyle.view]}>
        <Text style={[context.props.baseFontStyle, ...itemContext.text, { width: ordered ? 24 : 16 }]}>{marker}</Text>
        <View style={{ flex: 1 }}>{renderBlocks(child.children, child, itemContext)}</View>
      </View>,
    );
  });
  return (
    <View key={node.id} style={[defaultBlock[node.name], view, context.listDepth > 0 ? { marginBottom: 0 } : null]}>
      {rows}
    </View>
  );
}

function renderBlock(node: HtmlElement, context: Context): ReactNode {
  const { context: inner, view } = withBlockStyle(context, node.name);
  if (node.name === 'ul' || node.name === 'ol') {
    return renderList(node, inner, view);
  }
  return (
    <View key={node.id} style={[defaultBlock[node.name], view]}>
      {renderBlocks(node.children, node, inner)}
    </View>
  );
}

/** Draws sibling nodes: inline runs as one text each, blocks as views. */
function renderBlocks(nodes: HtmlNode[], parent: HtmlElement | null, context: Context): ReactNode[] {
  const out: ReactNode[] = [];
  let run: RunItem[] = [];
  const flush = () => {
    const items = trimRun(run);
    if (items.some((item) => item.content !== '')) {
      out.push(
        <Text key={`t${items[0].key}`} style={[context.props.baseFontStyle, ...context.text]}>
          {items.map((item) => (
            <Fragment key={item.key}>{item.content}</Fragment>
          ))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    const drawn = custom(context, node, index, nodes, parent);
    if (drawn !== null) {
      flush();
      out.push(<Fragment key={`c${node.id}`}>{drawn}</Fragment>);
      return;
    }
    if (isInline(node)) {
      run.push({ key: node.id, content: renderInline(node, context) });
      return;
    }
    flush();
    out.push(renderBlock(node as HtmlElement, context));
  });
  flush();
  return out;
}

function HtmlViewImpl(props: HtmlViewProps) {
  const { html, containerStyle, testID } = props;
  const nodes = useMemo(() => parseHtml(html), [html]);
  const content = renderBlocks(nodes, null, { props, text: [], listDepth: 0 });
  return (
    <View style={containerStyle} testID={testID}>
      {content}
    </View>
  );
}

export const HtmlView = memo(HtmlViewImpl);
