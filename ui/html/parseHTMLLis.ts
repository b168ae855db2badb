// Rewrites list tags into custom tags, so that a screen's own node hook draws lists instead of the
// renderer: `custom_ul` for a list, `custom_li_parent` holding `custom_li_data` for an item. Only a
// blank after the name counts as the start of attributes: a tag name followed by a line break or a tab
// stays as it is.

/** The content with its `ul` and `li` tags rewritten; a missing content gives an empty text. */
export function parseHTMLLis(html: string | null | undefined): string {
  if (html === null || html === undefined) {
    return '';
  }
  return String(html)
    .replace(/<ul(?: [^>]*)?>/gi, '<custom_ul>')
    .replace(/<\/ul>/gi, '</custom_ul>')
    .replace(
      /<li( [^>]*)?>/gi,
      (_tag, attributes: string | undefined) => `<custom_li_parent${attributes ?? ''}><custom_li_data>`,
    )
    .replace(/<\/li>/gi, '</custom_li_data></custom_li_parent>');
}
