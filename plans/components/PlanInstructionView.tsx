// The plan's general instruction: HTML whose lists are drawn as rows of a bullet beside the text.
import { Component, type ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { type DefaultRenderer, type HtmlElement, type HtmlNode, HtmlView, parseHTMLLis } from '../../ui/html';
import { Colors, Fonts, Metrics } from '../../ui/theme';

/**
 * Shows an instruction text written in HTML inside a scroll view. The text passes from getText
 * through parseHTMLLis to HtmlView, which is given renderNode to draw the custom list tags as
 * bullet rows. The tag names in renderNode must therefore stay in step with the markup
 * parseHTMLLis returns.
 */
export interface PlanInstructionViewProps {
  text?: string | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const { ratioX, ratioY } = Metrics;

/**
 * Takes unknown so that it can test both the text and the children; null, numbers and elements all
 * fail it.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

export class PlanInstructionView extends Component<PlanInstructionViewProps> {
  /** The `text` prop, else the children, else the empty text. */
  getText(): string {
    const { text, children } = this.props;
    if (nonEmpty(text)) {
      return text;
    }
    return nonEmpty(children) ? children : '';
  }

  parseHTMLLis(html: string): string {
    return parseHTMLLis(html);
  }

  /**
   * An arrow property, so it can be handed over as a prop and stays the same function between
   * renders. The two unused parameters hold the places before defaultRenderer.
   */
  readonly renderNode = (
    node: HtmlNode,
    index: number,
    _siblings: HtmlNode[],
    _parent: HtmlElement | null,
    defaultRenderer: DefaultRenderer,
  ): ReactNode => {
    if (node.type !== 'tag') {
      // Undefined means no drawing of its own, for text nodes here and for ordinary tags in the
      // default case.
      return undefined;
    }
    switch (node.name) {
      case 'custom_li_parent':
        // Bullet and text are separate columns, so wrapped lines align with the text and do not
        // run under the bullet.
        return (
          <View key={index} style={styles.item}>
            <Text style={[styles.htmlText, styles.bullet]}>•</Text>
            {defaultRenderer(node.children, node)}
          </View>
        );
      case 'custom_ul':
        return (
          <View key={index} style={styles.list}>
            {defaultRenderer(node.children, node)}
          </View>
        );
      case 'custom_li_data':
        // itemText's flex gives the text the width left beside the bullet, which makes long lines
        // wrap.
        return (
          <Text key={index} style={[styles.htmlText, styles.itemText]}>
            {defaultRenderer(node.children, node)}
          </Text>
        );
      default:
        return undefined;
    }
  };

  render(): ReactNode {
    return (
      <ScrollView style={this.props.style} bounces={false} contentContainerStyle={styles.content}>
        <HtmlView
          html={this.parseHTMLLis(this.getText())}
          tagsStyles={tagsStyles}
          baseFontStyle={styles.htmlText}
          renderNode={this.renderNode}
          testID="planInstruction"
        />
      </ScrollView>
    );
  }
}

/**
 * The text is white, so the view needs a darker background, from the style prop or from behind it.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 25 * ratioY, paddingBottom: 20 * ratioY, paddingHorizontal: 21 * ratioX },
  htmlText: { fontFamily: Fonts.type.body, fontSize: 15 * ratioX, lineHeight: 22 * ratioX, color: Colors.white },
  bullet: { marginRight: 10 * ratioX, marginTop: 4 * ratioY },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  itemText: { flex: 1, marginRight: 15 * ratioX },
  list: { marginBottom: 30 * ratioY },
});

/**
 * The const assertion keeps fontWeight the literal 'bold'; as a plain string it would not fit a
 * text style type.
 */
const heading = { fontFamily: Fonts.type.akhandSoftBold, fontWeight: 'bold', color: Colors.white } as const;

const tagsStyles = {
  h1: { ...heading, fontSize: 28 * ratioX, lineHeight: 34 * ratioX, marginBottom: 10 * ratioY },
  h2: { ...heading, fontSize: 24 * ratioX, lineHeight: 30 * ratioX, marginBottom: 8 * ratioY },
  p: { marginBottom: 12 * ratioY },
  br: { height: 15 * ratioY },
};
