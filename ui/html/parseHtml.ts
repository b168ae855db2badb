// HTML text → a small tree of elements and texts. Entities are decoded; nothing of the markup is
// ever handed to the page as HTML.
import { Parser } from 'htmlparser2';

export interface HtmlElement {
  type: 'tag';
  /** Unique within one parse, in document order. */
  id: number;
  /** Lower-case tag name. */
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
  parent: HtmlElement | null;
}

export interface HtmlTextNode {
  type: 'text';
  /** Unique within one parse, in document order. */
  id: number;
  data: string;
  parent: HtmlElement | null;
}

export type HtmlNode = HtmlElement | HtmlTextNode;

/** Elements that are never shown, nor their content. */
const SKIPPED = new Set([
  'audio',
  'button',
  'canvas',
  'embed',
  'head',
  'iframe',
  'img',
  'input',
  'noscript',
  'object',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'video',
]);

/** Parses `html` into the top-level nodes. Unclosed tags are closed at the end. */
export function parseHtml(html: string): HtmlNode[] {
  let nextId = 1;
  const root: HtmlElement = { type: 'tag', id: 0, name: '#root', attribs: {}, children: [], parent: null };
  let current = root;
  let skipping = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (skipping > 0 || SKIPPED.has(name)) {
          skipping += 1;
          return;
        }
        const element: HtmlElement = {
          type: 'tag',
          id: nextId++,
          name,
          attribs: { ...attribs },
          children: [],
          parent: current,
        };
        current.children.push(element);
        current = element;
      },
      ontext(data) {
        if (skipping > 0) {
          return;
        }
        const last = current.children[current.children.length - 1];
        if (last && last.type === 'text') {
          last.data += data;
        } else {
          current.children.push({ type: 'text', id: nextId++, data, parent: current });
        }
      },
      onclosetag() {
        if (skipping > 0) {
          skipping -= 1;
          return;
        }
        if (current.parent) {
          current = current.parent;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  );
  parser.write(html ?? '');
  parser.end();
  for (const child of root.children) {
    child.parent = null;
  }
  return root.children;
}

/** The text of a node and all its descendants. */
export function textContent(node: HtmlNode): string {
  return node.type === 'text' ? node.data : node.children.map(textContent).join('');
}
