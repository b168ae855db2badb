// The introduction carousel of the first run: five slides and a blank one; reaching the blank one
// tells the opener through `lastItemSnap`, every time it is reached.
import { Component, createRef } from 'react';
import {
  Dimensions,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { t } from '../../core/i18n/I18n';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';

/**
 * One page of the carousel. An empty title or subtitle and a null illustration are left out by
 * renderSlide, so a slide of empty values still takes up a page but shows nothing.
 */
export interface Slide {
  title: string;
  subtitle: string;
  illustration: ImageSourcePropType | null;
}

/** The slides, translated now; the partner slide only when asked for. The last one is blank. */
export function getEntries(withPartner: boolean): Slide[] {
  // t runs here, at the call, so the texts keep the language that was current when the list was
  // built; a later language change needs a new call.
  const slides: Slide[] = [
    { title: t('HiWelcomeToMV'), subtitle: t('intro1'), illustration: Images.intro1 },
    { title: t('easyWayToGetMoving'), subtitle: t('intro2'), illustration: Images.intro2 },
    { title: t('withPersonalPlan'), subtitle: t('intro3'), illustration: Images.intro3 },
    { title: t('andDoor2DoorRoutes'), subtitle: t('intro4'), illustration: Images.intro4 },
    { title: t('yourNotAloneJoinTheRun'), subtitle: t('intro5'), illustration: Images.intro5 },
  ];
  // The partner slide goes in before the blank one, because the slider treats the last entry as
  // the end marker. With it the list has seven entries, without it six.
  if (withPartner) {
    slides.push({ title: t('belvaneIntroTitle'), subtitle: t('belvaneIntroDesc'), illustration: Images.intro6 });
  }
  // The end marker: reaching its index is what fires lastItemSnap, and the dots skip it. It must
  // stay last.
  slides.push({ title: '', subtitle: '', illustration: null });
  return slides;
}

/** How long the carousel must stay still before it counts as settled on a slide. */
export const SETTLE_MS = 120;

export interface IntroSliderProps {
  /**
   * Called on each move onto the blank slide, so going back and forward again calls it a second
   * time. The opener has to cope with repeats.
   */
  lastItemSnap?: () => void;
}

interface State {
  /**
   * Position in entries, from 0 to 5 with the six entries built here. It changes when a swipe
   * settles or as soon as an arrow is pressed, not during the drag.
   */
  index: number;
}

export class IntroSlider extends Component<IntroSliderProps, State> {
  /**
   * The transparent background lets the screen underneath show through the modal.
   */
  static navigatorStyle = { navBarHidden: true, screenBackgroundColor: 'transparent' };

  state: State = { index: 0 };
  // The partner slide's texts are not written yet: the slider is built without it.
  private readonly entries = getEntries(false);
  private readonly scroll = createRef<ScrollView>();
  /**
   * Pending settle check, or null when none is waiting. At most one runs at a time, since onScroll
   * cancels the old one before starting another.
   */
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Without this a check still waiting after the modal closes would set state on an unmounted
   * component and could call lastItemSnap late.
   */
  componentWillUnmount(): void {
    if (this.settleTimer) {
      clearTimeout(this.settleTimer);
    }
  }

  private pageWidth(): number {
    // Slides, scroll view and scroll offsets must all use this one width, or the division in
    // onScroll picks the wrong slide. A window 375 wide gives pages of 370, so slide 2 starts at
    // 740.
    return Dimensions.get('window').width - 5;
  }

  /** The carousel settled on a slide (after a swipe or an arrow). */
  onSlideChange(index: number): void {
    // An arrow press reports its target at once, and the scroll it starts settles on the same
    // index later. This check drops that second report, so lastItemSnap is not called twice for
    // one arrival.
    if (index === this.state.index) {
      return;
    }
    this.setState({ index });
    if (index >= this.entries.length - 1) {
      this.props.lastItemSnap?.();
    }
  }

  /**
   * Swipes and arrow animations both end up here. Each event restarts the wait, so only the offset
   * of the last event before a pause of SETTLE_MS is turned into an index.
   */
  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (this.settleTimer) {
      clearTimeout(this.settleTimer);
    }
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      // Rounds to the nearest page and clamps, as a bounce can go past either end. With pages of
      // 370, an offset of 500 gives 1, 560 gives 2 and -40 gives 0.
      const index = Math.max(0, Math.min(this.entries.length - 1, Math.round(x / this.pageWidth())));
      this.onSlideChange(index);
    }, SETTLE_MS);
  };

  private goTo(index: number): void {
    // Next on the blank slide asks for 6, which is clamped to 5; that equals the current index, so
    // onSlideChange ignores it.
    const target = Math.max(0, Math.min(this.entries.length - 1, index));
    this.scroll.current?.scrollTo({ x: target * this.pageWidth(), y: 0, animated: true });
    // Moves the dots and arrows right away instead of waiting for the animation to settle.
    this.onSlideChange(target);
  }

  /**
   * The explicit width keeps the blank slide a full page wide although it has no children; without
   * it the last page could not be scrolled to.
   */
  private renderSlide(slide: Slide, key: number) {
    const window = Dimensions.get('window');
    return (
      <View key={key} style={[styles.slide, { width: this.pageWidth() }]} testID={`introSlide-${key}`}>
        {slide.illustration ? (
          <Image
            source={slide.illustration}
            resizeMode="contain"
            style={{ width: window.width * 0.45, height: window.height * 0.45 }}
          />
        ) : null}
        {slide.title ? <Text style={styles.title}>{slide.title}</Text> : null}
        {slide.subtitle ? <Text style={styles.text}>{slide.subtitle}</Text> : null}
      </View>
    );
  }

  render() {
    const window = Dimensions.get('window');
    const { index } = this.state;
    // Half a dot of margin on each side leaves a gap of one dot between neighbours: at a width of
    // 375 the dot is 10.125 and so is the gap. On the blank slide no dot is active, because the
    // row is built from entries without the last one.
    const dot = window.width * 0.027;
    const arrow = { top: window.height * 0.385, height: window.height * 0.098 };
    return (
      <View style={styles.page} testID="introSlider">
        <View style={styles.carousel}>
          <ScrollView
            ref={this.scroll}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={this.onScroll}
            scrollEventThrottle={16}
            style={{ width: this.pageWidth() }}
            testID="introSlider-pages"
          >
            {this.entries.map((slide, i) => this.renderSlide(slide, i))}
          </ScrollView>
          <View style={styles.dots} testID="introSlider-dots">
            {this.entries.slice(0, -1).map((_, i) => (
              <View
                // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed
                key={i}
                testID={i === index ? 'introDot-active' : 'introDot'}
                style={{
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  marginHorizontal: dot / 2,
                  backgroundColor: i === index ? 'rgb(236, 97, 24)' : 'rgb(228, 228, 219)',
                }}
              />
            ))}
          </View>
        </View>
        {index > 0 ? (
          <TouchableOpacity
            style={[styles.arrow, styles.left, arrow]}
            onPress={() => this.goTo(this.state.index - 1)}
            testID="introSlider-previous"
            accessibilityRole="button"
          >
            <Image source={Images.buttonArrowLeft} resizeMode="contain" style={styles.arrowImage} />
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity
          style={[styles.arrow, styles.right, arrow]}
          onPress={() => this.goTo(this.state.index + 1)}
          testID="introSlider-next"
          accessibilityRole="button"
        >
          <Image source={Images.buttonArrowRight} resizeMode="contain" style={styles.arrowImage} />
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  carousel: { marginTop: 68, alignItems: 'center' },
  slide: { alignItems: 'center' },
  title: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 22 * Metrics.ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
    marginTop: 16 * Metrics.ratioY,
    paddingHorizontal: 20,
  },
  text: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * Metrics.ratioX,
    fontWeight: '300',
    color: '#e4e4db',
    textAlign: 'center',
    width: 300 * Metrics.ratioX,
    marginTop: 10 * Metrics.ratioY,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 * Metrics.ratioY },
  arrow: { position: 'absolute', width: 50, alignItems: 'center', justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  arrowImage: { width: 50, height: '100%' },
});

export default IntroSlider;
