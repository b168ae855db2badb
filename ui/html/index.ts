export { type DefaultRenderer, type HtmlStyle, HtmlView, type HtmlViewProps, type RenderNode } from './HtmlView';
export { parseHTMLLis } from './parseHTMLLis';
export { type HtmlElement, type HtmlNode, type HtmlTextNode, parseHtml } from './parseHtml';
