// Draws the navigation model with React Native primitives: the root (one stack, or tab stacks with
// the drawer), the modals over it and the light boxes over everything.
import { memo, type ReactNode, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import type { AnimationKind, EntryView, NavigationCore, NavigationSnapshot, ScreenEntry, StackView } from './core';
import type { NavigatorButton, NavigatorStyle } from './types';

// A picture's own size must not win over the frame it fills.
const fillPicture = [StyleSheet.absoluteFill, { width: '100%', height: '100%' }] as any;

/**
 * The size also sets the travel of the animations: a slide covers `width`, a slide-up covers
 * `height`, and the drawer takes its percentage of `width`.
 */
export interface NavigationViewProps {
  core: NavigationCore;
  width: number;
  height: number;
  /** Drawn behind every screen (under the picture `windowBackground` when one is set). */
  backgroundColor?: string;
}

/**
 * Used for the header, its buttons and the top margin of the content. They must agree, or the
 * header covers part of the screen or leaves a gap.
 */
const HEADER_HEIGHT = 56;
/**
 * Both the height of the bar and the bottom margin that keeps the tab content clear of it.
 */
const TAB_BAR_HEIGHT = 52;

/**
 * The values shared by all layers, passed down as one object so that memoized screens can compare
 * it by identity.
 */
interface Frame {
  width: number;
  height: number;
  duration: number;
  images: Record<string, ImageSourcePropType | undefined>;
}

/**
 * Subscribes to the core and draws each snapshot from back to front: window picture, root, modals,
 * light boxes. Later siblings paint over earlier ones, so this order is the stacking order.
 * `attachHost` runs on every render and therefore has to tolerate repeated calls.
 */
export function NavigationView({ core, width, height, backgroundColor }: NavigationViewProps) {
  // Before the first screens mount, so their events wait until they are drawn.
  core.attachHost();
  // `getSnapshot` must return the same object until something changes, or React would render again
  // without end. Both functions are handed over detached from `core`, so they cannot rely on being
  // called as its methods.
  const snapshot = useSyncExternalStore(core.subscribe, core.getSnapshot, core.getSnapshot);
  const images = core.backgroundImages as Frame['images'];
  // Stays the same object from one snapshot to the next. A fresh one on each render would defeat
  // the `memo` on ScreenHost and redraw every screen at every change.
  const frame: Frame = useMemo(
    () => ({ width, height, duration: core.transitionDuration, images }),
    [width, height, core, images],
  );
  return (
    <View style={[styles.frame, { width, height, backgroundColor: backgroundColor ?? '#13404d' }]}>
      {images.windowBackground ? (
        <Image source={images.windowBackground} style={fillPicture} resizeMode="cover" />
      ) : null}
      {snapshot.root ? <RootLayer core={core} root={snapshot.root} frame={frame} /> : null}
      {snapshot.modals.map((modal) => (
        <ModalLayer
          key={modal.id}
          core={core}
          stack={modal.stack}
          enter={modal.enter}
          exit={modal.exit}
          frame={frame}
          appStyle={snapshot.root?.appStyle}
        />
      ))}
      {snapshot.lightBoxes.map((box) => (
        <LightBoxLayer key={box.id} core={core} box={box} frame={frame} />
      ))}
    </View>
  );
}

type RootView = NonNullable<NavigationSnapshot['root']>;

/**
 * Draws either one stack or all tab stacks. The stacks of unselected tabs stay mounted and are
 * only hidden, so their screens keep their state across a switch. The drawer comes last and so
 * lies over the tab bar as well.
 */
function RootLayer({ core, root, frame }: { core: NavigationCore; root: RootView; frame: Frame }) {
  if (root.kind === 'single') {
    // The key sits on the returned element: a new root id discards the old tree even though
    // RootLayer itself stays in place.
    return <StackLayer key={root.id} core={core} stack={root.stack} frame={frame} appStyle={root.appStyle} />;
  }
  // Either style can hide the bar. The content then loses its 52 margin and reaches the bottom
  // edge.
  const tabBarHidden = root.tabsStyle.tabBarHidden === true || root.appStyle.tabBarHidden === true;
  return (
    <View key={root.id} style={StyleSheet.absoluteFill}>
      <View style={[styles.fill, !tabBarHidden && { marginBottom: TAB_BAR_HEIGHT }]}>
        {root.stacks.map((stack, index) => (
          <View key={stack.id} style={[StyleSheet.absoluteFill, index !== root.selected && styles.hidden]}>
            <StackLayer core={core} stack={stack} frame={frame} appStyle={root.appStyle} />
          </View>
        ))}
      </View>
      {tabBarHidden ? null : (
        <View style={styles.tabBar}>
          {root.labels.map((label, index) => (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed for the root's life
              key={index}
              style={styles.tabButton}
              onPress={() => core.switchToTab({ tabIndex: index })}
            >
              <Text style={[styles.tabLabel, index === root.selected && styles.tabLabelSelected]}>
                {label ?? `${index + 1}`}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      {root.drawer ? <DrawerLayer core={core} drawer={root.drawer} frame={frame} /> : null}
    </View>
  );
}

/**
 * Every screen of the stack stays mounted, and `displayed` decides which ones show. After popping
 * B from A, B, the entries hold A and `leaving` holds B, whose `exit` then starts its way out.
 * Leaving screens come last, so they move away above the screen they reveal, and without a back
 * button that could pop a second time.
 */
function StackLayer({
  core,
  stack,
  frame,
  appStyle,
}: {
  core: NavigationCore;
  stack: StackView;
  frame: Frame;
  appStyle?: NavigatorStyle;
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      {[
        ...stack.entries.map((view) => (
          <ScreenHost
            key={view.entry.key}
            core={core}
            entry={view.entry}
            version={view.version}
            displayed={view.displayed}
            canGoBack={view.canGoBack}
            enter={view.entry.enter}
            exit="none"
            frame={frame}
            appStyle={appStyle}
          />
        )),
        // One list with the entries: a popped screen keeps its instance for its exit.
        ...stack.leaving.map((view) => (
          <ScreenHost
            key={view.entry.key}
            core={core}
            entry={view.entry}
            version={view.version}
            displayed
            canGoBack={false}
            enter="none"
            exit={view.exit}
            frame={frame}
            appStyle={appStyle}
          />
        )),
      ]}
    </View>
  );
}

/** Animated position of a layer: 0 = in place, 1 = out (off to the right or below, or transparent). */
function useSlide(enter: AnimationKind, exit: AnimationKind, duration: number): Animated.Value {
  // Starts at 1 when there is an entrance, so the very first paint already has the layer out of
  // place. Starting at 0 would flash it in its final position.
  const value = useRef(new Animated.Value(enter === 'none' ? 0 : 1)).current;
  useLayoutEffect(() => {
    if (enter !== 'none') {
      Animated.timing(value, { toValue: 0, duration, useNativeDriver: false }).start();
    }
  }, [enter, duration, value]);
  useLayoutEffect(() => {
    // Leaving starts from wherever the value stands. If a pop comes during the entrance at 0.4,
    // the new timing takes over the value and runs it from 0.4 to 1.
    if (exit === 'none') {
      return;
    }
    // No callback removes the layer at the end. It goes when a later snapshot drops it, so the
    // core has to keep it for at least `duration`.
    Animated.timing(value, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [exit, duration, value]);
  return value;
}

/**
 * Turns the 0 to 1 position into a style. With a frame 400 wide and a value of 0.25, 'slide'
 * shifts the layer 100 to the right, and 'fade' gives it an opacity of 0.75. Any other kind,
 * 'none' included, leaves it in place.
 */
function motionStyle(kind: AnimationKind, value: Animated.Value, frame: Frame): Animated.WithAnimatedObject<ViewStyle> {
  if (kind === 'slide') {
    return { transform: [{ translateX: Animated.multiply(value, frame.width) }] };
  }
  if (kind === 'slide-up') {
    return { transform: [{ translateY: Animated.multiply(value, frame.height) }] };
  }
  if (kind === 'fade') {
    return { opacity: Animated.subtract(1, value) };
  }
  return {};
}

interface ScreenHostProps {
  core: NavigationCore;
  entry: ScreenEntry;
  /**
   * Not read by the component: it exists for `memo`. The entry is passed as the same object when
   * its title, style or buttons change, so without a new version the header would go stale.
   */
  version: number;
  displayed: boolean;
  canGoBack: boolean;
  enter: AnimationKind;
  exit: AnimationKind;
  frame: Frame;
  appStyle?: NavigatorStyle;
  /** Light boxes and the drawer draw no background or header of their own. */
  bare?: boolean;
}

/**
 * Hosts one screen with its background, header and motion, and tells the core when the screen is
 * mounted and unmounted. `memo` skips it as long as all props are identical, so whatever it reads
 * from the mutable entry has to be announced through `version`.
 */
const ScreenHost = memo(function ScreenHost({
  core,
  entry,
  displayed,
  canGoBack,
  enter,
  exit,
  frame,
  bare,
}: ScreenHostProps) {
  // Built once per entry. When only the version changes, React sees the same element and leaves
  // the screen alone while header and background are redrawn. It also means that `passProps` are
  // read only here.
  const element = useMemo(() => renderScreen(entry), [entry]);
  // A parent's layout effect runs after its children have mounted, so the core hears of the screen
  // only once the screen's own `componentDidMount` is done. Reporting earlier would let waiting
  // events reach a screen that is not ready.
  useLayoutEffect(() => {
    core.screenMounted(entry);
    return () => core.screenUnmounted(entry);
  }, [core, entry]);
  const value = useSlide(enter, exit, frame.duration);
  // An exit takes precedence over the entrance, so a layer can come in one way and leave another.
  const kind = exit !== 'none' ? exit : enter;
  const style = entry.style;
  // Must stay below the hooks, which have to run in the same order on each render. The light box
  // or drawer around it supplies position and motion.
  if (bare) {
    return element;
  }
  const headerShown = style.navBarHidden !== true;
  // In both cases the content starts at the top edge and the header lies over it. Otherwise it
  // starts 56 lower.
  const underHeader = style.drawUnderNavBar === true || style.navBarTransparent === true;
  const background = screenBackground(style, frame);
  // A covered screen is hidden, not removed, so it keeps its state and still hears events.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, background.style, !displayed && styles.hidden, motionStyle(kind, value, frame)]}
    >
      {background.image ? <Image source={background.image} style={fillPicture} resizeMode="cover" /> : null}
      <View style={[styles.fill, headerShown && !underHeader && { marginTop: HEADER_HEIGHT }]}>{element}</View>
      {headerShown ? <Header core={core} entry={entry} canGoBack={canGoBack} /> : null}
    </Animated.View>
  );
});

/**
 * `passProps` are spread last, so a key such as `navigator` in them would replace the one set
 * here. The provider wraps the screen only if a store was registered with it.
 */
function renderScreen(entry: ScreenEntry): ReactNode {
  const { component: Component, store, Provider } = entry.registration;
  const screen = (
    <Component
      navigator={entry.navigator}
      navigatorID={entry.navigator.navigatorID}
      screenInstanceID={entry.key}
      {...entry.passProps}
    />
  );
  return Provider && store ? <Provider store={store}>{screen}</Provider> : screen;
}

/**
 * A colour wins over a picture. A picture name that is not in the frame's images gives an empty
 * result, and whatever lies behind the screen shows through.
 */
function screenBackground(style: NavigatorStyle, frame: Frame): { style?: ViewStyle; image?: ImageSourcePropType } {
  if (typeof style.screenBackgroundColor === 'string') {
    return { style: { backgroundColor: style.screenBackgroundColor } };
  }
  const name = style.screenBackgroundImageName;
  if (typeof name === 'string' && frame.images[name]) {
    return { image: frame.images[name] };
  }
  return {};
}

/**
 * Draws the bar from the entry's current style, title and buttons. The back button pops through
 * the entry's own navigator, so it acts on the stack this screen belongs to.
 */
function Header({ core, entry, canGoBack }: { core: NavigationCore; entry: ScreenEntry; canGoBack: boolean }) {
  const style = entry.style;
  const color = typeof style.navBarTextColor === 'string' ? style.navBarTextColor : '#ffffff';
  // Transparent wins even if a background colour is set as well.
  const background =
    style.navBarTransparent === true
      ? 'transparent'
      : typeof style.navBarBackgroundColor === 'string'
        ? style.navBarBackgroundColor
        : '#1d5666';
  const buttons = entry.buttons;
  // The id serves as React key, as the value reported to the core and as the text when there is no
  // title, so ids must be unique on each side.
  const headerButton = (button: NavigatorButton) => (
    <Pressable key={button.id} onPress={() => core.pressNavBarButton(entry, button.id)} style={styles.headerButton}>
      <Text style={[styles.headerButtonText, { color }]}>{button.title ?? button.id}</Text>
    </Pressable>
  );
  return (
    <View
      style={[styles.header, { backgroundColor: background }, style.navBarNoBorder !== true && styles.headerBorder]}
    >
      <View style={styles.headerSide}>
        {canGoBack ? (
          <Pressable accessibilityLabel="Back" onPress={() => entry.navigator.pop()} style={styles.headerButton}>
            <Text style={[styles.headerButtonText, { color }]}>‹</Text>
          </Pressable>
        ) : null}
        {buttons?.leftButtons?.map(headerButton)}
      </View>
      <Text numberOfLines={1} style={[styles.headerTitle, { color }]}>
        {entry.title ?? ''}
      </Text>
      <View style={[styles.headerSide, styles.headerRight]}>{buttons?.rightButtons?.map(headerButton)}</View>
    </View>
  );
}

/**
 * Moves a whole modal stack as one layer, while pushes inside it are animated by its own
 * StackLayer.
 */
function ModalLayer({
  core,
  stack,
  enter,
  exit,
  frame,
  appStyle,
}: {
  core: NavigationCore;
  stack: StackView;
  enter: AnimationKind;
  exit?: AnimationKind;
  frame: Frame;
  appStyle?: NavigatorStyle;
}) {
  // `exit` is undefined until the modal is dismissed. Mapping that to 'none' keeps the layer from
  // moving out as soon as it appears.
  const value = useSlide(enter, exit ?? 'none', frame.duration);
  const kind = exit ?? enter;
  const background = screenBackground(appStyle ?? {}, frame);
  // While the modal leaves it takes no touches, so they reach the layers below at once instead of
  // after the animation.
  return (
    <Animated.View
      pointerEvents={exit ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.modal, motionStyle(kind, value, frame)]}
    >
      {background.image ? <Image source={background.image} style={fillPicture} resizeMode="cover" /> : null}
      <StackLayer core={core} stack={stack} frame={frame} appStyle={appStyle} />
    </Animated.View>
  );
}

/**
 * Fades in over the other layers and has no exit animation: it vanishes with the snapshot that
 * drops it. A tap on the backdrop is only reported, with the box's id, and the core decides
 * whether it closes the box.
 */
function LightBoxLayer({
  core,
  box,
  frame,
}: {
  core: NavigationCore;
  box: NavigationSnapshot['lightBoxes'][number];
  frame: Frame;
}) {
  // A transition of 200 ms gives a fade of 120 ms.
  const value = useSlide('fade', 'none', Math.round(frame.duration * 0.6));
  const backdrop = typeof box.style.backgroundColor === 'string' ? box.style.backgroundColor : 'rgba(0, 0, 0, 0.5)';
  // The content view covers the whole backdrop. Its 'box-none' lets taps beside the content fall
  // through to the backdrop instead of being swallowed.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, motionStyle('fade', value, frame)]}>
      <Pressable
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
        onPress={() => core.tapLightBoxBackground(box.id)}
      />
      <View pointerEvents="box-none" style={styles.lightBoxContent}>
        <ScreenHost
          core={core}
          entry={box.entry}
          version={box.version}
          displayed
          canGoBack={false}
          enter="none"
          exit="none"
          frame={frame}
          bare
        />
      </View>
    </Animated.View>
  );
}

/**
 * Only the tabs variant of the root carries a drawer, so the type is taken from there.
 */
type DrawerView = NonNullable<Extract<RootView, { kind: 'tabs' }>['drawer']>;

/**
 * Keeps the drawer's screen mounted even when shut, merely shifted beyond the edge, so it keeps
 * its state between openings. One animated value drives both the shift of the panel and the
 * opacity of the overlay.
 */
function DrawerLayer({ core, drawer, frame }: { core: NavigationCore; drawer: DrawerView; frame: Frame }) {
  const percent = drawer.side === 'right' ? drawer.style.rightDrawerWidth : drawer.style.leftDrawerWidth;
  // A frame 400 wide with a setting of 60 gives 240. A missing, zero or negative setting falls
  // back to 80 per cent, here 320. There is no upper limit.
  const width = Math.round((frame.width * (typeof percent === 'number' && percent > 0 ? percent : 80)) / 100);
  // Here 1 means open, the reverse of `useSlide`. Starting from the current state, a drawer that
  // is already open at mount does not slide in.
  const value = useRef(new Animated.Value(drawer.open ? 1 : 0)).current;
  const opened = useRef(drawer.open);
  useLayoutEffect(() => {
    // The effect also runs at mount and when `animated` or the duration changes. Only a real
    // change of `open` may start the motion.
    if (opened.current === drawer.open) {
      return;
    }
    opened.current = drawer.open;
    // Without animation the duration is 0, so the same path also serves an immediate change.
    Animated.timing(value, {
      toValue: drawer.open ? 1 : 0,
      duration: drawer.animated ? frame.duration : 0,
      useNativeDriver: false,
    }).start();
  }, [drawer.open, drawer.animated, frame.duration, value]);
  // Where the panel rests when shut. With a width of 240, a right drawer sits at 240, is at 120
  // halfway and at 0 when open, while a left one starts from -240.
  const offset = drawer.side === 'right' ? width : -width;
  const overlay = typeof drawer.style.contentOverlayColor === 'string' ? drawer.style.contentOverlayColor : undefined;
  // The outer view always covers the window, so 'box-none' is what lets touches reach the screens.
  // The overlay needs its own 'none' while shut, because an opacity of 0 does not stop it from
  // taking touches.
  return (
    // Clipped: the shut drawer beside the window must not widen what the page can scroll (a focused
    // field would scroll it into view).
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <Animated.View
        pointerEvents={drawer.open ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, { opacity: value, backgroundColor: overlay ?? 'rgba(0, 0, 0, 0.4)' }]}
      >
        <Pressable
          accessibilityLabel="Close menu"
          style={StyleSheet.absoluteFill}
          onPress={() => core.toggleDrawer({ to: 'closed' })}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.drawer,
          drawer.side === 'right' ? { right: 0 } : { left: 0 },
          drawer.style.drawerShadow !== false && styles.drawerShadow,
          {
            width,
            transform: [
              {
                translateX: value.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }),
              },
            ],
          },
        ]}
      >
        <ScreenHost
          core={core}
          entry={drawer.entry}
          version={drawer.version}
          displayed
          canGoBack={false}
          enter="none"
          exit="none"
          frame={frame}
          bare
        />
      </Animated.View>
    </View>
  );
}

/**
 * Both header sides have the same fixed width, which keeps the title centred with or without a
 * back button. `drawer` sets no horizontal edge, since DrawerLayer adds left or right according to
 * the side.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  frame: { overflow: 'hidden', position: 'relative' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  modal: { backgroundColor: '#13404d' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255, 255, 255, 0.25)' },
  headerSide: { width: 72, flexDirection: 'row', alignItems: 'center' },
  headerRight: { justifyContent: 'flex-end' },
  headerButton: { paddingHorizontal: 14, height: HEADER_HEIGHT, justifyContent: 'center' },
  headerButtonText: { fontSize: 17, fontWeight: '500' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c9d3d6',
  },
  tabButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12, color: '#5b6f75' },
  tabLabelSelected: { color: '#e8553e', fontWeight: '700' },
  lightBoxContent: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawer: { position: 'absolute', top: 0, bottom: 0 },
  drawerShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
});

export type { EntryView };
