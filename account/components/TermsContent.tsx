// A legal document's body: the bold first text, the content as HTML with its lists drawn here, the
// PDF download, and unless told otherwise the Deny and Accept buttons.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { PillButton } from '../../ui/components';
import { type HtmlNode, HtmlView, parseHTMLLis, type RenderNode } from '../../ui/html';
import { Colors, Fonts, Metrics } from '../../ui/theme';
import { downloadPdf } from './downloadPdf';

export interface TermsContentProps {
  firstText: string;
  contentText: string;
  /**
   * Handed on unchecked: `downloadPdf` returns without doing anything when it is missing, though
   * the button is still drawn.
   */
  pdfUrl?: string;
  /**
   * Optional like `onDeny`; without a handler the button is drawn but its press has no effect.
   */
  onAccept?: () => void;
  onDeny?: () => void;
  noBottomButtons?: boolean;
}

const { ratioX } = Metrics;

/**
 * Used both as the HTML view's base style and directly in `renderListNode`, which creates its own
 * `Text` elements and so sets the font itself. Changing it here keeps list text and running text
 * alike.
 */
const body = {
  fontFamily: Fonts.type.body,
  fontSize: 15 * ratioX,
  lineHeight: 22 * ratioX,
  color: Colors.darkGreenBlue,
};

/**
 * `as const` keeps `'bold'` a literal type; in a plain object outside `StyleSheet.create` it would
 * widen to `string`, which a text style does not accept as a weight.
 */
const tagsStyles = {
  p: { fontFamily: Fonts.type.body, fontSize: 15 * ratioX, lineHeight: 22 * ratioX },
  h1: { fontFamily: Fonts.type.akhandSoft, fontSize: 32 * ratioX, fontWeight: 'bold' as const },
  h2: { fontFamily: Fonts.type.akhandSoft, fontSize: 24 * ratioX, fontWeight: 'bold' as const },
  br: { height: 25 * ratioX },
};

/** Draws the three custom list tags; every other node is left to the renderer. */
export const renderListNode: RenderNode = (node: HtmlNode, index, _siblings, _parent, render): ReactNode => {
  // Only tags have a name to switch on, so other node types take the same null as an unknown tag.
  if (node.type !== 'tag') {
    return null;
  }
  // The names are the ones `parseHTMLLis` is relied on to produce; a plain `ul` or `li` would fall
  // through to the default. Each case passes its children back to `render`, so markup inside a
  // list item is drawn as well.
  switch (node.name) {
    case 'custom_ul':
      return (
        <View key={index} style={listStyles.list}>
          {render(node.children, node)}
        </View>
      );
    case 'custom_li_parent':
      // A row with the bullet on the left and the item's content beside it, aligned at the top so
      // that the bullet stays level with the first line of a long item.
      return (
        <View key={index} style={listStyles.item}>
          <Text style={[body, listStyles.bullet]}>•</Text>
          {render(node.children, node)}
        </View>
      );
    case 'custom_li_data':
      // A `Text` rather than a `View`, because the item's words and inline markup have to flow and
      // wrap together.
      return (
        <Text key={index} style={[body, listStyles.data]}>
          {render(node.children, node)}
        </Text>
      );
    default:
      return null;
  }
};

/**
 * The download button is part of the scroll content, while Deny and Accept sit below it and stay
 * in view as the document scrolls. `contentText` has to pass through `parseHTMLLis` before it
 * reaches `HtmlView`, or `renderListNode` finds no list tags to draw.
 */
export function TermsContent({
  firstText,
  contentText,
  pdfUrl,
  onAccept,
  onDeny,
  noBottomButtons = false,
}: TermsContentProps) {
  return (
    <View style={styles.container} testID="termsContent">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View>
          <Text style={styles.firstText} testID="termsContent-first">
            {firstText}
          </Text>
          <HtmlView
            html={parseHTMLLis(contentText)}
            tagsStyles={tagsStyles}
            baseFontStyle={body}
            renderNode={renderListNode}
            testID="termsContent-html"
          />
        </View>
        <PillButton
          type="clear"
          text={t('downloadPdf')}
          onPress={() => void downloadPdf(pdfUrl)}
          style={styles.download}
          textStyle={styles.downloadText}
          testID="termsContent-download"
        />
      </ScrollView>
      {noBottomButtons ? null : (
        <View style={styles.buttons}>
          <PillButton
            type="clear"
            text={t('deny')}
            onPress={() => onDeny?.()}
            style={[styles.button, styles.deny]}
            textStyle={styles.denyText}
            testID="terms-deny"
          />
          <PillButton text={t('accept')} onPress={() => onAccept?.()} style={styles.button} testID="terms-accept" />
        </View>
      )}
    </View>
  );
}

/**
 * `flex: 1` on `data` limits the text to the width the bullet leaves, so long items wrap beside
 * the bullet instead of running past the edge.
 */
const listStyles = StyleSheet.create({
  list: { marginTop: -4 * ratioX, marginBottom: 30 * ratioX },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { marginRight: 10 * ratioX, marginTop: 4 * ratioX },
  data: { marginRight: 15 * ratioX, flex: 1 },
});

/**
 * `flexGrow` with `space-between` pushes the download button to the bottom when the document is
 * shorter than the screen; a longer one simply scrolls, with the button after the text.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1, backgroundColor: '#f2f2ee' },
  scrollContent: { flexGrow: 1, justifyContent: 'space-between', padding: 22 * ratioX },
  firstText: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    lineHeight: 22 * ratioX,
    fontWeight: 'bold',
    color: Colors.darkGreenBlue,
    marginBottom: 12 * ratioX,
  },
  download: { width: '100%', borderColor: Colors.darkGreenBlue, marginTop: 20 * ratioX, marginBottom: 0 },
  downloadText: { color: Colors.darkGreenBlue },
  buttons: {
    height: 110 * ratioX,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Colors.white,
  },
  button: { width: 153 * ratioX, marginBottom: 0 },
  deny: { borderColor: Colors.darkGreenBlue },
  denyText: { color: Colors.darkGreenBlue },
});
