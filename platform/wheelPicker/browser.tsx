// The wheel picker of the web build: a bottom sheet with a tool bar (cancel, title, confirm) over
// scrolling wheels that come to rest on a row. It mounts its own root over the app's frame.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, Text, View } from 'react-native';
import type { RGBA, WheelPickerService, WheelPickerSetup } from './types';

const VISIBLE_ROWS = 5;

/**
 * Rounds to a whole number, so rows rest at whole offsets: font size 19 gives 39.9, so 40.
 */
export function rowHeightFor(fontSize: number): number {
  return Math.round(fontSize * 2.1);
}

/**
 * The tool bar plus the visible rows: font size 19 and a bar of 50 give 50 + 5 * 40 = 250.
 */
export function pickerHeightFor(setup: Pick<WheelPickerSetup, 'fontSize' | 'toolBarHeight'>): number {
  return setup.toolBarHeight + VISIBLE_ROWS * rowHeightFor(setup.fontSize);
}

const css = ([r, g, b, a]: RGBA) => `rgba(${r},${g},${b},${a})`;

/**
 * Falls back to row 0 for a missing or unknown text, and takes the first of equal rows.
 */
function indexOf(rows: string[], text: string | undefined): number {
  const index = text === undefined ? -1 : rows.indexOf(String(text));
  return Math.max(0, index);
}

/**
 * What the sheet draws from. `setup` is null until the first `init`, and `indices` holds the
 * chosen row of each wheel, in wheel order.
 */
interface SheetState {
  setup: WheelPickerSetup | null;
  shown: boolean;
  indices: number[];
}

type WheelProps = {
  rows: string[];
  index: number;
  rowHeight: number;
  fontSize: number;
  onSettle: (index: number) => void;
};

/**
 * One scrolling column whose chosen row belongs to the picker. Scrolling is only noted in
 * `offset`; once it pauses, `settle` reports a changed row through `onSettle`, and the new `index`
 * comes back as a prop.
 */
function Wheel({ rows, index, rowHeight, fontSize, onSettle }: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(index * rowHeight);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // react-native-web still reports a scroll's end 100 ms after the wheel unmounted, with the
  // detached node's scrollTop of 0; a settle then would turn the next picker's wheel to row 0.
  const mounted = useRef(false);

  // Follows an index set from outside, such as by `select`, by jumping without animation. `offset`
  // is set along with it, so a later settle starts from the same place.
  useEffect(() => {
    offset.current = index * rowHeight;
    scroll.current?.scrollTo({ y: index * rowHeight, animated: false });
  }, [index, rowHeight]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const settle = () => {
    // The nearest row, held within the list: with rows of 40, an offset of 95 gives round(2.375) =
    // 2, and the wheel glides to 80. An empty list gives 0.
    const next = Math.max(0, Math.min(rows.length - 1, Math.round(offset.current / rowHeight)));
    scroll.current?.scrollTo({ y: next * rowHeight, animated: true });
    // A scroll made by code also ends in a settle, but it rests on the row already chosen, so no
    // `onSelect` follows from it.
    if (next !== index) {
      onSettle(next);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!mounted.current) {
      return;
    }
    offset.current = event.nativeEvent.contentOffset.y;
    if (timer.current) clearTimeout(timer.current);
    // Each scroll event restarts the wait, so `settle` runs after 140 ms without one.
    timer.current = setTimeout(settle, 140);
  };

  // Two empty rows above and below let the first and last rows reach the middle band, and make an
  // offset of index * rowHeight centre that row.
  const pad = Math.floor(VISIBLE_ROWS / 2) * rowHeight;
  return (
    <View style={{ flex: 1, height: VISIBLE_ROWS * rowHeight }}>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 6,
          right: 6,
          top: pad,
          height: rowHeight,
          borderRadius: 8,
          backgroundColor: 'rgba(255,255,255,0.55)',
        }}
      />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingTop: pad, paddingBottom: pad }}
      >
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a wheel's rows are fixed while it is shown
          <Pressable key={`${i}-${row}`} onPress={() => i !== index && onSettle(i)}>
            <View style={{ height: rowHeight, alignItems: 'center', justifyContent: 'center' }}>
              <Text
                numberOfLines={1}
                style={{
                  fontSize,
                  color: i === index ? '#1f2a2e' : 'rgba(31,42,46,0.45)',
                  fontWeight: i === index ? '500' : '400',
                }}
              >
                {row}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Renders from the picker's snapshot, and renders nothing until it is both set up and shown.
 * Hiding therefore unmounts the wheels, and the next show mounts them afresh at the stored
 * indices.
 */
function Sheet({ picker }: { picker: BrowserWheelPicker }) {
  const state = useSyncExternalStore(picker.subscribe, picker.snapshot);
  const { setup, shown, indices } = state;
  if (!setup || !shown) {
    return null;
  }
  const frame = appFrame();
  const rowHeight = rowHeightFor(setup.fontSize);
  return (
    <View
      style={{
        position: 'fixed' as any,
        left: frame.left,
        width: frame.width,
        bottom: frame.bottom,
        height: pickerHeightFor(setup),
        backgroundColor: css(setup.wheelColor),
        boxShadow: '0 -4px 16px rgba(0,0,0,0.18)',
        zIndex: 10000,
      }}
      testID="wheelPickerSheet"
    >
      <View
        style={{
          height: setup.toolBarHeight,
          backgroundColor: css(setup.toolBarColor),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: 16,
        }}
      >
        <Pressable onPress={() => picker.press('cancel')} hitSlop={10}>
          <Text style={{ color: css(setup.cancelColor), fontSize: 17 }}>{setup.cancelText}</Text>
        </Pressable>
        <Text style={{ color: css(setup.titleColor), fontSize: 17, fontWeight: '600' }}>{setup.titleText}</Text>
        <Pressable onPress={() => picker.press('confirm')} hitSlop={10}>
          <Text style={{ color: css(setup.confirmColor), fontSize: 17, fontWeight: '600' }}>{setup.confirmText}</Text>
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', flex: 1 }}>
        {setup.wheels
          .map((_, wheel) => wheel)
          .map((wheel) => (
            <Wheel
              key={wheel}
              rows={setup.wheels[wheel]}
              index={indices[wheel] ?? 0}
              rowHeight={rowHeight}
              fontSize={setup.fontSize}
              onSettle={(index) => picker.moved(setup, wheel, index)}
            />
          ))}
      </View>
    </View>
  );
}

/** The app's phone frame (the root's first child) in window coordinates, else the window. */
function appFrame(): { left: number; width: number; bottom: number } {
  const root = document.getElementById('root');
  const frame = (root?.firstElementChild ?? root)?.getBoundingClientRect();
  // A missing or zero-width frame gives the sheet no place to sit, so it spans the window.
  if (!frame || frame.width === 0) {
    return { left: 0, width: window.innerWidth, bottom: 0 };
  }
  // Distance up from the window's bottom: a window 900 high with a frame ending at 850 gives 50. A
  // frame reaching below the window gives 0.
  return { left: frame.left, width: frame.width, bottom: Math.max(0, window.innerHeight - frame.bottom) };
}

/**
 * Keeps the picker's state outside React, as a store that `Sheet` subscribes to. State changes go
 * through `set`, which replaces the state object and calls the listeners; the wheels and buttons
 * report back through `moved` and `press`.
 */
export class BrowserWheelPicker implements WheelPickerService {
  private state: SheetState = { setup: null, shown: false, indices: [] };
  private readonly listeners = new Set<() => void>();
  private root: Root | null = null;

  /**
   * An arrow field because `useSyncExternalStore` calls it without `this`; its stable identity
   * also spares a new subscription at each render.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until `set` replaces it; a fresh object at each call would make React
   * render again without end.
   */
  snapshot = () => this.state;

  private set(next: Partial<SheetState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener();
  }

  private mount(): void {
    // One root is kept and reused; hiding only empties it. Where there is no document, the state
    // still changes but nothing is drawn.
    if (this.root || typeof document === 'undefined') {
      return;
    }
    const host = document.createElement('div');
    host.setAttribute('data-wheel-picker', '');
    document.body.appendChild(host);
    this.root = createRoot(host);
    this.root.render(<Sheet picker={this} />);
  }

  private values(): string[] {
    const { setup, indices } = this.state;
    return setup ? setup.wheels.map((rows, wheel) => rows[indices[wheel] ?? 0] ?? '') : [];
  }

  init(setup: WheelPickerSetup): void {
    // Leaves `shown` alone, so a picker already on screen changes over at once.
    this.set({ setup, indices: setup.wheels.map((rows, wheel) => indexOf(rows, setup.selected[wheel])) });
  }

  show(): void {
    this.mount();
    this.set({ shown: true });
  }

  hide(): void {
    this.set({ shown: false });
  }

  select(values: string[]): void {
    const { setup } = this.state;
    if (setup) {
      this.set({ indices: setup.wheels.map((rows, wheel) => indexOf(rows, values[wheel])) });
    }
  }

  isShown(): boolean {
    return this.state.shown;
  }

  getPickerHeight(): Promise<number> {
    const setup = this.state.setup;
    // Before the first `init` the answer assumes font size 19 and a bar of 50, which comes to 250.
    return Promise.resolve(setup ? pickerHeightFor(setup) : pickerHeightFor({ fontSize: 19, toolBarHeight: 50 }));
  }

  /** A wheel of `setup` came to rest on `index`; a wheel of a set-up no longer shown is ignored. */
  moved(setup: WheelPickerSetup, wheel: number, index: number): void {
    // Compared by identity, so a late report from a replaced set-up cannot change the new one's
    // rows, even if both look alike.
    if (setup !== this.state.setup || !this.state.shown) {
      return;
    }
    // Copied, so that the snapshot React already holds stays as it was.
    const indices = [...this.state.indices];
    indices[wheel] = index;
    this.set({ indices });
    // `values` reads the state, so the new index has to be stored before this call.
    this.state.setup?.onSelect(this.values());
  }

  press(button: 'confirm' | 'cancel'): void {
    const setup = this.state.setup;
    // Read before the handler runs, since that may call `init` and replace the state.
    const values = this.values();
    // Hidden first, so a handler that calls `show` again leaves the picker open.
    this.hide();
    if (button === 'confirm') setup?.onConfirm(values);
    else setup?.onCancel(values);
  }
}
