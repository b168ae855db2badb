// The navigation model shared by the browser layer and the fake: roots, stacks, modals, light boxes,
// the drawer, navigator events and hardware back. It draws nothing; the view (view.tsx) renders its
// snapshot and tells it when a screen has been drawn.
import type { ComponentType } from 'react';
import { LoadGate } from './loadGate';
import type {
  AnimationParams,
  DeepLinkParams,
  DrawerStyle,
  LightBoxParams,
  LightBoxStyle,
  ModalParams,
  NavigationService,
  Navigator,
  NavigatorButtons,
  NavigatorEvent,
  NavigatorEventHandler,
  NavigatorStyle,
  ProviderComponent,
  PushParams,
  ScreenParams,
  SingleScreenAppParams,
  TabBasedAppParams,
  ToggleDrawerParams,
} from './types';

export type AnimationKind = 'none' | 'slide' | 'slide-up' | 'fade';

export interface Registration {
  screenId: string;
  component: ComponentType<any>;
  store?: unknown;
  Provider?: ProviderComponent;
}

export interface CoreOptions {
  /** Length of an animated transition in ms. */
  transitionMs?: number;
  /** Finish every transition at once, in the same call (the fake). */
  syncTransitions?: boolean;
  /** A view will draw the model (set before the first root, so no event reaches an undrawn screen). */
  drawn?: boolean;
}

/**
 * The model that holds a screen. stackOf tells a stack from the other two with instanceof, and the
 * owner's id is what the screen's navigator gives as navigatorID.
 */
type Owner = StackModel | LightBoxModel | DrawerModel;

/**
 * One counter serves all prefixes and all cores in the process, so ids do not repeat. Starting
 * from 1, a single-screen root makes stack1, screen2 and root3.
 */
let nextId = 1;
const makeId = (prefix: string) => `${prefix}${nextId++}`;

/**
 * One instance of a screen. The same registration can give many entries, each with its own key,
 * navigator and handlers. `alive` says the model still holds it, `mounted` that the view has it
 * drawn; the two change at different times, and flush looks at both.
 */
export class ScreenEntry {
  readonly key = makeId('screen');
  readonly navigator: Navigator;
  title: string | undefined;
  style: NavigatorStyle;
  buttons: NavigatorButtons | undefined;
  backButtonHidden = false;
  alive = true;
  mounted = false;
  /**
   * Not set back by screenUnmounted, so flush can tell a dead screen that was once drawn from one
   * that never was.
   */
  everMounted = false;
  /** Bumped whenever something the view draws changes (title, style). */
  version = 0;
  /**
   * Set by push and resetTo before the change is published, since the view reads it from the entry
   * itself.
   */
  enter: AnimationKind = 'none';
  /**
   * setOnNavigatorEvent replaces this one handler; addOnNavigatorEvent appends to extraHandlers.
   * deliverNow calls this one first.
   */
  handler: NavigatorEventHandler | undefined;
  extraHandlers: NavigatorEventHandler[] = [];
  /** Events raised before the screen was drawn. */
  queue: NavigatorEvent[] = [];

  constructor(
    readonly core: NavigationCore,
    readonly registration: Registration,
    readonly passProps: Record<string, unknown>,
    public owner: Owner,
    params: Partial<PushParams>,
    baseStyle: NavigatorStyle | undefined,
  ) {
    const componentStyle = (registration.component as { navigatorStyle?: NavigatorStyle }).navigatorStyle;
    // Later spreads win: base style, then the component's static style, then the style of the
    // call. With disableBackPress true in the app style and false in the call, the result is
    // false. The new object also keeps the writes below out of the shared app style.
    this.style = { ...baseStyle, ...componentStyle, ...params.navigatorStyle };
    // Tested against undefined, so an explicit false given directly in the params still beats a
    // true from any of the styles.
    if (params.overrideBackPress !== undefined) {
      this.style.overrideBackPress = params.overrideBackPress;
    }
    if (params.disableBackPress !== undefined) {
      this.style.disableBackPress = params.disableBackPress;
    }
    this.title = params.title;
    this.buttons = params.navigatorButtons;
    this.backButtonHidden = params.backButtonHidden === true;
    // Must come after registration is set, because navigatorFor reads the key and the screen id at
    // once.
    this.navigator = core.navigatorFor(this);
  }

  get screenId(): string {
    return this.registration.screenId;
  }
}

export class StackModel {
  readonly id = makeId('stack');
  /**
   * Bottom to top: the last one is the current screen. pop and popToRoot refuse to go below one
   * entry, so a stack that has been built keeps its first screen or, after resetTo, the new one.
   */
  entries: ScreenEntry[] = [];
  /** Screens removed with an animation, drawn until it ends. */
  leaving: { entry: ScreenEntry; exit: AnimationKind }[] = [];
  /** During an animated push the screen below the top stays drawn. */
  revealBelow = false;
  constructor(
    readonly kind: 'root' | 'tab' | 'modal',
    readonly tabIndex?: number,
  ) {}
  top(): ScreenEntry | undefined {
    return this.entries[this.entries.length - 1];
  }
}

/**
 * A modal has a stack of its own, so a push from inside it stays in the modal and leaves the
 * root's stacks alone.
 */
export class ModalModel {
  readonly id = makeId('modal');
  readonly stack = new StackModel('modal');
  constructor(public enter: AnimationKind) {}
}

export class LightBoxModel {
  readonly id = makeId('lightbox');
  /**
   * Filled right after construction: the entry needs its owner first, so the box cannot take it in
   * the constructor.
   */
  entry!: ScreenEntry;
  constructor(readonly style: LightBoxStyle) {}
}

export class DrawerModel {
  readonly id = makeId('drawer');
  /**
   * Assigned by startTabs after construction, for the same reason as a light box's entry.
   */
  entry!: ScreenEntry;
  open = false;
  /**
   * How the latest opening or closing should be drawn; setDrawer writes it together with `open`.
   */
  animated = true;
  constructor(
    readonly side: 'left' | 'right',
    readonly style: DrawerStyle,
  ) {}
}

export interface SingleRootModel {
  kind: 'single';
  id: string;
  stack: StackModel;
  appStyle: NavigatorStyle;
}

export interface TabsRootModel {
  kind: 'tabs';
  id: string;
  tabs: { stack: StackModel; label?: string; icon?: unknown }[];
  /**
   * Index into `tabs`. computeVisible takes the visible screen from this tab when no modal is up.
   */
  selected: number;
  appStyle: NavigatorStyle;
  tabsStyle: NavigatorStyle;
  drawer?: DrawerModel;
}

export type RootModel = SingleRootModel | TabsRootModel;

// What the view draws: an immutable record rebuilt after every change.
export interface EntryView {
  entry: ScreenEntry;
  /**
   * The entry is the same mutable object in each snapshot, so this copied number is what shows
   * that its title or style changed.
   */
  version: number;
  /**
   * True for the top entry and, during an animated push, for the one just below it. The others
   * stay in the list with false.
   */
  displayed: boolean;
  /** The layer's own header: the back arrow is shown. */
  canGoBack: boolean;
}
export interface StackView {
  id: string;
  entries: EntryView[];
  leaving: { entry: ScreenEntry; version: number; exit: AnimationKind }[];
}
export interface NavigationSnapshot {
  /**
   * Raised by one on each published change, including changes that leave the visible screen as it
   * is.
   */
  seq: number;
  root:
    | { kind: 'single'; id: string; stack: StackView; appStyle: NavigatorStyle }
    | {
        kind: 'tabs';
        id: string;
        stacks: StackView[];
        labels: (string | undefined)[];
        selected: number;
        appStyle: NavigatorStyle;
        tabsStyle: NavigatorStyle;
        drawer?: {
          id: string;
          entry: ScreenEntry;
          version: number;
          open: boolean;
          animated: boolean;
          side: 'left' | 'right';
          style: DrawerStyle;
        };
      }
    | null;
  /**
   * `exit` is set on a dismissed modal that is still drawn while it leaves; open modals do not
   * have it.
   */
  modals: { id: string; stack: StackView; enter: AnimationKind; exit?: AnimationKind }[];
  lightBoxes: { id: string; entry: ScreenEntry; version: number; style: LightBoxStyle; exit?: AnimationKind }[];
}

/**
 * These four objects are shared by all screens and deliveries, so handlers have to treat them as
 * read-only.
 */
const WILL_APPEAR: NavigatorEvent = { type: 'ScreenChangedEvent', id: 'willAppear' };
const DID_APPEAR: NavigatorEvent = { type: 'ScreenChangedEvent', id: 'didAppear' };
const WILL_DISAPPEAR: NavigatorEvent = { type: 'ScreenChangedEvent', id: 'willDisappear' };
const DID_DISAPPEAR: NavigatorEvent = { type: 'ScreenChangedEvent', id: 'didDisappear' };

/**
 * 'none' switches the animation off even next to animated: true. An empty params object gives the
 * fallback, which is true unless the caller says otherwise.
 */
function isAnimated(params: AnimationParams | undefined, fallback = true): boolean {
  if (!params) {
    return fallback;
  }
  if (params.animationType === 'none' || params.animated === false) {
    return false;
  }
  return params.animated ?? fallback;
}

/**
 * Serves both opening and closing: anything animated that is not 'fade' becomes 'slide-up', and no
 * params at all also give 'slide-up'.
 */
function modalAnimation(params: ModalParams | AnimationParams | undefined): AnimationKind {
  if (!isAnimated(params)) {
    return 'none';
  }
  return params?.animationType === 'fade' ? 'fade' : 'slide-up';
}

/**
 * Throwing in a microtask lets the current loop go on, while the error still surfaces as an
 * uncaught one instead of being swallowed.
 */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * Stack, modal, light box and tab calls share one path: the gate keeps them in order while code
 * loads, finishTransition settles the previous change, the model is altered, and afterChange finds
 * the visible screen, publishes and sends the will-events. The did-events follow from
 * finishTransition, at once or by timer.
 */
export class NavigationCore implements NavigationService {
  private readonly registry = new Map<string, Registration>();
  /** Every registered id in registration order, whether its code is in yet or not. */
  private readonly registeredIds = new Set<string>();
  private readonly gate = new LoadGate(rethrowLater);
  private root: RootModel | null = null;
  private modals: ModalModel[] = [];
  private leavingModals: { modal: ModalModel; exit: AnimationKind }[] = [];
  private lightBoxes: LightBoxModel[] = [];
  /**
   * The top of the topmost modal, else of the root's current stack. Light boxes and the drawer do
   * not count. It lags behind the model until afterChange runs, which is how that method knows the
   * previous screen.
   */
  private visible: ScreenEntry | null = null;
  /**
   * Visibility changes whose did-events are still owed; finishTransition empties the list.
   */
  private pending: { from: ScreenEntry | null; to: ScreenEntry | null }[] = [];
  private finishTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * One queue for all screens, which keeps events in order across them. `onlyAlive` drops an event
   * for a screen that has died meanwhile; lifecycle events leave it false, because a removed
   * screen must still hear that it disappeared.
   */
  private outbox: { entry: ScreenEntry; event: NavigatorEvent; onlyAlive: boolean }[] = [];
  /**
   * Keeps flush from running inside itself when a handler navigates.
   */
  private delivering = false;
  /** A view draws this model: events wait until their screen is drawn. */
  private drawn = false;
  private readonly listeners = new Set<() => void>();
  /**
   * An array, not a set: handleBack asks the newest listener first, and the same function may be
   * added twice.
   */
  private readonly backListeners: (() => boolean)[] = [];
  private readonly launchHandlers = new Set<() => void>();
  protected launched = false;
  /**
   * Null means out of date; getSnapshot rebuilds it on the next read.
   */
  private snapshot: NavigationSnapshot | null = null;
  private seq = 0;
  protected readonly transitionMs: number;
  protected readonly syncTransitions: boolean;

  constructor(options: CoreOptions = {}) {
    this.transitionMs = options.transitionMs ?? 260;
    this.syncTransitions = options.syncTransitions ?? false;
    this.drawn = options.drawn ?? false;
  }

  /** Hook for the fake: every call of the service and of a navigator. */
  protected record(_method: string, _params: unknown, _navigator?: Navigator): void {}

  // ---- registration -------------------------------------------------------------------------

  registerComponent(
    screenId: string,
    generator: () => ComponentType<any>,
    store?: unknown,
    Provider?: ProviderComponent,
  ): void {
    this.record('registerComponent', { screenId });
    // Drops a lazy registration of the same id, so the component given here is the one used.
    this.gate.forget(screenId);
    // A Set keeps the old place of a value added again, so deleting first moves the id to the end:
    // after a, b and again a, the order is b, a.
    this.registeredIds.delete(screenId);
    this.registeredIds.add(screenId);
    this.registry.set(screenId, { screenId, component: generator(), store, Provider });
  }

  /**
   * Registers a screen whose code loads when it is first shown (or preloaded): navigation to it waits
   * for the code, with the current screen still drawn.
   */
  registerLazyComponent(
    screenId: string,
    load: () => Promise<ComponentType<any>>,
    store?: unknown,
    Provider?: ProviderComponent,
  ): void {
    this.record('registerComponent', { screenId });
    // Without this an earlier registration would still be found, and the screen would count as
    // loaded.
    this.registry.delete(screenId);
    this.registeredIds.delete(screenId);
    this.registeredIds.add(screenId);
    // The registry gets its record only after `load` has resolved; until then the id is known
    // through the gate alone.
    this.gate.add(screenId, async () => {
      const component = await load();
      this.registry.set(screenId, { screenId, component, store, Provider });
    });
  }

  /** Runs `run` once the screens' code is in, after every navigation call made before it. */
  whenScreensLoaded(screenIds: readonly string[], run: () => void): void {
    // Checked before queueing, so an unknown id throws at the caller and not later, when the
    // waiting call runs.
    for (const id of screenIds) {
      this.known(id);
    }
    this.gate.run(screenIds, run);
  }

  /** Loads the code of every screen not loaded yet, one after the other. */
  preloadScreens(): Promise<void> {
    return this.gate.loadAll();
  }

  registeredScreenIds(): string[] {
    return [...this.registeredIds];
  }

  /** Throws for an id that is not registered at all. */
  private known(screenId: string): void {
    // An id is fine when its code is in or still to be loaded. Otherwise lookup finds nothing and
    // is called for the error it throws.
    if (!this.registry.has(screenId) && !this.gate.pending(screenId)) {
      this.lookup(screenId);
    }
  }

  /** Runs a call that draws the screens now, or once their code is in. */
  private whenLoaded(screenIds: readonly string[], run: () => void, once?: string): void {
    for (const id of screenIds) {
      this.known(id);
    }
    this.gate.run(screenIds, run, once);
  }

  /** Runs a call now, or behind the calls that wait for code. */
  private inOrder(run: () => void): void {
    // With no screens to wait for, the call is held back only by those already waiting. A
    // dismissModal made right after a showModal that is still loading therefore closes that modal.
    this.gate.run([], run);
  }

  registration(screenId: string): Registration | undefined {
    return this.registry.get(screenId);
  }

  private lookup(screenId: string): Registration {
    const registration = this.registry.get(screenId);
    if (!registration) {
      throw new Error(`Navigation: screen "${screenId}" is not registered`);
    }
    return registration;
  }

  private makeEntry(
    params: ScreenParams & Partial<PushParams>,
    owner: Owner,
    baseStyle?: NavigatorStyle,
    extraProps?: object,
  ): ScreenEntry {
    const registration = this.lookup(params.screen);
    // The screen's own passProps win over the ones shared by the whole app: shared { a: 1, b: 1 }
    // with own { a: 2 } gives { a: 2, b: 1 }.
    return new ScreenEntry(this, registration, { ...extraProps, ...params.passProps }, owner, params, baseStyle);
  }

  // ---- launch signal ------------------------------------------------------------------------

  isAppLaunched(): Promise<boolean> {
    // Read when the answer is delivered, so a launch between the question and the answer counts.
    return Promise.resolve().then(() => this.launched);
  }

  /**
   * The handler hears launches from now on; one that already happened is not replayed, and
   * isAppLaunched answers for that. The returned function unsubscribes.
   */
  onAppLaunched(handler: () => void): () => void {
    this.launchHandlers.add(handler);
    return () => {
      this.launchHandlers.delete(handler);
    };
  }

  /** The platform launched the app (again) in this process. */
  protected announceLaunch(): void {
    // Set before the handlers run, so one that asks isAppLaunched gets true.
    this.launched = true;
    // Loops over a copy, so a handler added during the loop waits for the next launch.
    for (const handler of [...this.launchHandlers]) {
      handler();
    }
  }

  // ---- roots --------------------------------------------------------------------------------

  startSingleScreenApp(params: SingleScreenAppParams): void {
    this.record('startSingleScreenApp', params);
    // The root is built inside replaceRoot, after the old transition has ended and the old screens
    // have been collected.
    this.whenLoaded([params.screen.screen], () =>
      this.replaceRoot(() => {
        const stack = new StackModel('root');
        const appStyle = params.appStyle ?? {};
        stack.entries.push(this.makeEntry(params.screen, stack, appStyle, params.passProps));
        return { kind: 'single', id: makeId('root'), stack, appStyle };
      }),
    );
  }

  startTabBasedApp(params: TabBasedAppParams): void {
    this.record('startTabBasedApp', params);
    // The tab root is drawn as a whole, so the screens of all tabs and of the drawer must be
    // loaded before it is built.
    const ids = params.tabs.map((tab) => tab.screen);
    // The right side wins when both are given. startTabs chooses the same way, so the drawer
    // screen waited for is the one built.
    const drawerSide = params.drawer?.right ?? params.drawer?.left;
    if (drawerSide) {
      ids.push(drawerSide.screen);
    }
    this.whenLoaded(ids, () => this.startTabs(params));
  }

  private startTabs(params: TabBasedAppParams): void {
    this.replaceRoot(() => {
      const appStyle = params.appStyle ?? {};
      const tabsStyle = params.tabsStyle ?? {};
      const tabs = params.tabs.map((tab, index) => {
        const stack = new StackModel('tab', index);
        stack.entries.push(this.makeEntry(tab, stack, appStyle, params.passProps));
        return { stack, label: tab.label, icon: tab.icon };
      });
      // The tabs' style wins over the app's. With 3 tabs, an index of 5, -1 or text that is not a
      // number falls back to tab 0.
      const initial = Number(tabsStyle.initialTabIndex ?? appStyle.initialTabIndex ?? 0);
      const root: TabsRootModel = {
        kind: 'tabs',
        id: makeId('root'),
        tabs,
        selected: initial >= 0 && initial < tabs.length ? initial : 0,
        appStyle,
        tabsStyle,
      };
      const side = params.drawer?.right ? 'right' : params.drawer?.left ? 'left' : undefined;
      const drawerScreen = side ? params.drawer?.[side] : undefined;
      if (side && drawerScreen) {
        const drawer = new DrawerModel(side, params.drawer?.style ?? {});
        // The drawer's screen gets no base style, so the app style does not reach it.
        drawer.entry = this.makeEntry(drawerScreen, drawer, undefined, params.passProps);
        root.drawer = drawer;
      }
      return root;
    });
  }

  private replaceRoot(build: () => RootModel): void {
    this.finishTransition();
    const old = this.visible;
    if (old) {
      // Both disappear events are queued here and `visible` is cleared, so afterChange sees no
      // previous screen and does not queue them a second time. They go ahead of the new root's
      // willAppear.
      this.visible = null;
      this.enqueue(old, WILL_DISAPPEAR);
      this.enqueue(old, DID_DISAPPEAR);
    }
    // Collected before the root and the lists are replaced; afterwards the old screens could no
    // longer be reached to mark them dead.
    const dead = this.allEntries();
    this.root = build();
    this.modals = [];
    this.lightBoxes = [];
    this.leavingModals = [];
    for (const entry of dead) {
      entry.alive = false;
    }
    this.afterChange(false);
  }

  // ---- stacks -------------------------------------------------------------------------------

  /** The stack a navigator acts on, or none when it has gone. */
  private stackOf(entry: ScreenEntry): StackModel | undefined {
    const owner = entry.owner;
    if (!(owner instanceof StackModel)) {
      // A light box or the drawer acts on the stack of the visible screen.
      const visibleOwner = this.visible?.owner;
      // With a modal on top this is the modal's stack, since the visible screen is then the
      // modal's.
      return visibleOwner instanceof StackModel ? visibleOwner : undefined;
    }
    // The test is on the stack, not on the calling screen: a popped screen can still push while
    // its stack stands, but calls from a dismissed modal or a replaced root are ignored.
    return this.stackExists(owner) ? owner : undefined;
  }

  private stackExists(stack: StackModel): boolean {
    if (this.root?.kind === 'single' && this.root.stack === stack) {
      return true;
    }
    if (this.root?.kind === 'tabs' && this.root.tabs.some((tab) => tab.stack === stack)) {
      return true;
    }
    return this.modals.some((modal) => modal.stack === stack);
  }

  private isStackVisible(stack: StackModel): boolean {
    // Stacks on other tabs or beneath a modal give false, so changes to them are made without
    // animation.
    return this.visible !== null && this.visible.owner === stack;
  }

  private push(from: ScreenEntry, params: PushParams): void {
    // Ends the previous animation first, so its leaving screens and revealBelow do not mix with
    // this push.
    this.finishTransition();
    const stack = this.stackOf(from);
    if (!stack) {
      return;
    }
    const base = this.root?.appStyle;
    // Made before the stack is touched: an unregistered screen throws here and leaves the entries
    // as they were.
    const entry = this.makeEntry(params, stack, base);
    const animated = isAnimated(params) && this.isStackVisible(stack);
    entry.enter = animated ? 'slide' : 'none';
    stack.entries.push(entry);
    // Keeps the covered screen drawn while the new one slides over it; finishTransition sets it
    // back to false.
    stack.revealBelow = animated;
    this.afterChange(animated);
  }

  private pop(from: ScreenEntry, params?: AnimationParams): void {
    this.finishTransition();
    const stack = this.stackOf(from);
    // The first screen of a stack cannot be popped.
    if (!stack || stack.entries.length < 2) {
      return;
    }
    const animated = isAnimated(params) && this.isStackVisible(stack);
    // Takes the top screen, even when the navigator used belongs to one lower in the stack.
    const removed = stack.entries.pop()!;
    this.remove([removed], stack, animated);
    this.afterChange(animated);
  }

  private popToRoot(from: ScreenEntry, params?: AnimationParams): void {
    this.finishTransition();
    const stack = this.stackOf(from);
    if (!stack || stack.entries.length < 2) {
      return;
    }
    const animated = isAnimated(params) && this.isStackVisible(stack);
    // Keeps index 0: [A, B, C] becomes [A], with B and C removed. Only C, the last of them, is
    // drawn sliding away.
    const removed = stack.entries.splice(1);
    this.remove(removed, stack, animated);
    this.afterChange(animated);
  }

  private resetTo(from: ScreenEntry, params: PushParams): void {
    this.finishTransition();
    const stack = this.stackOf(from);
    if (!stack) {
      return;
    }
    const entry = this.makeEntry(params, stack, this.root?.appStyle);
    const animated = isAnimated(params) && this.isStackVisible(stack);
    entry.enter = animated ? 'slide' : 'none';
    const removed = stack.entries.splice(0);
    stack.entries.push(entry);
    // Passed as not animated: the old screens are marked dead and dropped from drawing at once,
    // and only the new one slides in.
    this.remove(removed, stack, false);
    this.afterChange(animated);
  }

  /** Marks removed screens dead; the top one stays drawn while it slides away. */
  private remove(removed: ScreenEntry[], stack: StackModel, animated: boolean): void {
    for (const entry of removed) {
      entry.alive = false;
    }
    const top = removed[removed.length - 1];
    // Callers pass `animated` only for a visible stack, so a hidden one does not collect leaving
    // screens.
    if (animated && top) {
      stack.leaving.push({ entry: top, exit: 'slide' });
    }
  }

  // ---- modals and light boxes -------------------------------------------------------------------

  showModal(params: ModalParams): void {
    this.record('showModal', params);
    this.whenLoaded([params.screen], () => this.openModal(params));
  }

  private openModal(params: ModalParams): void {
    this.finishTransition();
    const enter = modalAnimation(params);
    const modal = new ModalModel(enter);
    modal.stack.entries.push(this.makeEntry(params, modal.stack, this.root?.appStyle));
    this.modals.push(modal);
    // A modal opened without animation still gets its did-events later when a view draws it, on a
    // timer of 0 ms.
    this.afterChange(enter !== 'none');
  }

  dismissModal(params?: AnimationParams): void {
    this.record('dismissModal', params);
    this.inOrder(() => this.closeModals(params, false));
  }

  dismissAllModals(params?: AnimationParams): void {
    this.record('dismissAllModals', params);
    this.inOrder(() => this.closeModals(params, true));
  }

  private closeModals(params: AnimationParams | undefined, all: boolean): void {
    this.finishTransition();
    if (this.modals.length === 0) {
      return;
    }
    // splice(0) takes them all in order, bottom first; otherwise only the topmost is taken. Either
    // way the last one in `removed` is the one that was on top.
    const removed = all ? this.modals.splice(0) : [this.modals.pop()!];
    const exit = modalAnimation(params);
    for (const modal of removed) {
      for (const entry of modal.stack.entries) {
        entry.alive = false;
      }
    }
    const top = removed[removed.length - 1];
    // Only the top modal is drawn leaving; with several dismissed at once, those below it vanish
    // immediately.
    if (exit !== 'none') {
      this.leavingModals.push({ modal: top, exit });
    }
    this.afterChange(exit !== 'none');
  }

  showLightBox(params: LightBoxParams): void {
    this.record('showLightBox', params);
    this.whenLoaded([params.screen], () => this.openLightBox(params));
  }

  private openLightBox(params: LightBoxParams): void {
    this.finishTransition();
    const box = new LightBoxModel(params.style ?? {});
    // No base style is passed, so the app style does not apply to a light box's screen.
    box.entry = this.makeEntry({ screen: params.screen, passProps: params.passProps }, box);
    this.lightBoxes.push(box);
    // The visible screen stays the same under a light box, so this publishes the new snapshot
    // without any appear or disappear events.
    this.afterChange(false);
  }

  dismissLightBox(): void {
    this.record('dismissLightBox', undefined);
    this.inOrder(() => this.closeLightBox());
  }

  private closeLightBox(): void {
    this.finishTransition();
    const box = this.lightBoxes.pop();
    if (!box) {
      return;
    }
    box.entry.alive = false;
    this.afterChange(false);
  }

  /** A tap on a light box's backdrop. */
  tapLightBoxBackground(id: string): void {
    this.inOrder(() => {
      const box = this.lightBoxes[this.lightBoxes.length - 1];
      // Checked when the call runs, not when the tap was made: a second tap on a box already
      // closed has another id than the box now on top and closes nothing.
      if (box && box.id === id && box.style.tapBackgroundToDismiss) {
        this.closeLightBox();
      }
    });
  }

  // ---- tabs and drawer ----------------------------------------------------------------------

  switchToTab(params: { tabIndex: number }): void {
    this.record('switchToTab', params);
    this.inOrder(() => this.selectTab(params.tabIndex));
  }

  private selectTab(index: number): void {
    this.finishTransition();
    const root = this.root;
    // An index that is not whole or out of range is ignored, as is any call on a root without
    // tabs.
    if (root?.kind !== 'tabs' || !Number.isInteger(index) || index < 0 || index >= root.tabs.length) {
      return;
    }
    // Selecting the current tab again changes nothing: no events are sent and its stack is not
    // popped.
    if (root.selected === index) {
      return;
    }
    root.selected = index;
    this.afterChange(false);
  }

  toggleDrawer(params?: ToggleDrawerParams): void {
    this.record('toggleDrawer', params);
    this.inOrder(() => this.setDrawer(params));
  }

  private setDrawer(params?: ToggleDrawerParams): void {
    const root = this.root;
    const drawer = root?.kind === 'tabs' ? root.drawer : undefined;
    // A call naming the other side is ignored; without a side it acts on the drawer there is.
    if (!drawer || (params?.side && params.side !== drawer.side)) {
      return;
    }
    // Without `to` the state is flipped: an open drawer gives false. With `to`, repeating the
    // current state ends at the check below.
    const open = params?.to === 'open' ? true : params?.to === 'closed' ? false : !drawer.open;
    if (open === drawer.open) {
      return;
    }
    drawer.open = open;
    drawer.animated = params?.animated !== false;
    // No afterChange here: the drawer does not alter the visible screen, so only the view is told.
    // A running transition is left to end by itself.
    this.emitChange();
  }

  isDrawerOpen(): boolean {
    return this.root?.kind === 'tabs' && this.root.drawer?.open === true;
  }

  // ---- navigator calls that are not stack operations ----------------------------------------

  private setTitle(entry: ScreenEntry, title: string | undefined): void {
    entry.title = title;
    // Needed because the entry object stays the same; without the new number the snapshot would
    // not show the change.
    entry.version++;
    this.emitChange();
  }

  private setStyle(entry: ScreenEntry, style: NavigatorStyle): void {
    // Merged over the current style, so keys the call leaves out keep their values.
    entry.style = { ...entry.style, ...style };
    entry.version++;
    this.emitChange();
  }

  /** The tab a screen belongs to, if it is on the tab root. */
  tabIndexOf(entry: ScreenEntry): number | undefined {
    const owner = entry.owner;
    // Undefined for screens of a single root, a modal, a light box or the drawer.
    return owner instanceof StackModel && owner.kind === 'tab' ? owner.tabIndex : undefined;
  }

  // ---- in-app links -------------------------------------------------------------------------

  handleDeepLink(params: DeepLinkParams): void {
    this.record('handleDeepLink', params);
    this.inOrder(() => this.sendLink(params));
  }

  private sendLink(params: DeepLinkParams): void {
    const event: NavigatorEvent = { type: 'DeepLink', link: params.link, payload: params.payload };
    // The receivers are fixed before any handler runs. A screen opened by a handler does not get
    // this link, and one closed by a handler before its turn is skipped.
    for (const entry of this.allEntries()) {
      this.outbox.push({ entry, event, onlyAlive: true });
    }
    this.flush();
  }

  /** Every screen that exists, in delivery order. */
  allEntries(): ScreenEntry[] {
    // Order: the root's stacks tab by tab, each bottom to top, then the drawer, the modals from
    // lowest to topmost, and the light boxes. Screens still sliding away are not included.
    const out: ScreenEntry[] = [];
    const root = this.root;
    if (root?.kind === 'single') {
      out.push(...root.stack.entries);
    } else if (root?.kind === 'tabs') {
      for (const tab of root.tabs) {
        out.push(...tab.stack.entries);
      }
      if (root.drawer) {
        out.push(root.drawer.entry);
      }
    }
    for (const modal of this.modals) {
      out.push(...modal.stack.entries);
    }
    for (const box of this.lightBoxes) {
      out.push(box.entry);
    }
    return out;
  }

  // ---- hardware back ------------------------------------------------------------------------

  addBackListener(listener: () => boolean): () => void {
    this.backListeners.push(listener);
    return () => {
      // Removes the latest copy when the same function was added more than once.
      const index = this.backListeners.lastIndexOf(listener);
      if (index >= 0) {
        this.backListeners.splice(index, 1);
      }
    };
  }

  pressBack(): boolean {
    this.record('pressBack', undefined);
    if (this.gate.busy()) {
      // A screen is on its way: the press acts once it stands.
      this.inOrder(() => this.handleBack());
      // The caller is told the press was taken before handleBack has run; its own answer comes
      // later and is dropped.
      return true;
    }
    return this.handleBack();
  }

  private handleBack(): boolean {
    // The newest listener is asked first. reverse works on a copy, so the registration order is
    // kept and a listener may unsubscribe while being asked. Only a strict true ends the search.
    for (const listener of [...this.backListeners].reverse()) {
      if (listener() === true) {
        return true;
      }
    }
    // Closes the top light box whatever its tapBackgroundToDismiss says; that style concerns taps
    // only.
    if (this.lightBoxes.length > 0) {
      this.closeLightBox();
      return true;
    }
    if (this.isDrawerOpen()) {
      this.setDrawer({ to: 'closed' });
      return true;
    }
    const top = this.visible;
    if (!top) {
      return false;
    }
    // Tested before the override: with both set, the press is swallowed and the screen gets no
    // event.
    if (top.style.disableBackPress) {
      return true;
    }
    if (top.style.overrideBackPress) {
      // The screen decides what happens: it gets 'backPress' and nothing is popped here.
      this.enqueue(top, { type: 'NavBarButtonPress', id: 'backPress' });
      this.flush();
      return true;
    }
    const stack = this.stackOf(top);
    if (stack && stack.entries.length > 1) {
      this.pop(top);
      return true;
    }
    // Reached when the modal's stack is down to its first screen, so the modal itself closes.
    if (stack?.kind === 'modal') {
      this.closeModals(undefined, false);
      return true;
    }
    // The root's first screen, or one whose stack has gone: the press is reported as not handled.
    return false;
  }

  /** A press on a button of the layer's own header. */
  pressNavBarButton(entry: ScreenEntry, id: string): void {
    this.enqueue(entry, { type: 'NavBarButtonPress', id });
    this.flush();
  }

  // ---- visibility and events ----------------------------------------------------------------

  visibleScreen(): ScreenEntry | null {
    return this.visible;
  }

  private computeVisible(): ScreenEntry | null {
    // Any modal hides the root from this choice, whichever tab is selected below it.
    const modal = this.modals[this.modals.length - 1];
    if (modal) {
      return modal.stack.top() ?? null;
    }
    const root = this.root;
    if (root?.kind === 'single') {
      return root.stack.top() ?? null;
    }
    if (root?.kind === 'tabs') {
      return root.tabs[root.selected]?.stack.top() ?? null;
    }
    return null;
  }

  private afterChange(animated: boolean): void {
    const next = this.computeVisible();
    const prev = this.visible;
    // Compared by identity: a push onto a hidden tab leaves the same entry visible, so no events
    // are raised, but the snapshot is still published.
    if (next !== prev) {
      this.visible = next;
      if (prev) {
        this.enqueue(prev, WILL_DISAPPEAR);
      }
      if (next) {
        this.enqueue(next, WILL_APPEAR);
      }
      this.pending.push({ from: prev, to: next });
    }
    // Published before flush, so handlers of the will-events already find the new state. When
    // transitions finish at once, the did-events join the outbox behind the will-events, which
    // keeps their order.
    this.emitChange();
    if (this.pending.length > 0 || this.hasLeaving()) {
      this.scheduleFinish(animated);
    }
    this.flush();
  }

  private hasLeaving(): boolean {
    // revealBelow counts although nothing is leaving: an animated push must also end, or the
    // covered screen would stay drawn.
    return (
      this.leavingModals.length > 0 || this.stacks().some((stack) => stack.leaving.length > 0 || stack.revealBelow)
    );
  }

  private stacks(): StackModel[] {
    const root = this.root;
    const out: StackModel[] = [];
    if (root?.kind === 'single') {
      out.push(root.stack);
    } else if (root?.kind === 'tabs') {
      out.push(...root.tabs.map((tab) => tab.stack));
    }
    // Dismissed modals are no longer here; what is left of them is tracked in leavingModals.
    out.push(...this.modals.map((modal) => modal.stack));
    return out;
  }

  private scheduleFinish(animated: boolean): void {
    // With no view there is no animation to wait for, so the change is completed within the same
    // call.
    if (this.syncTransitions || !this.drawn) {
      this.finishTransition();
      return;
    }
    // There is one timer for all changes. Starting it again postpones the did-events already owed,
    // which then go out together.
    if (this.finishTimer !== undefined) {
      clearTimeout(this.finishTimer);
    }
    // An animated push waits transitionMs, 260 by default; a tab switch waits 0, which still puts
    // the did-events after the current call has returned.
    this.finishTimer = setTimeout(() => this.finishTransition(), animated ? this.transitionMs : 0);
  }

  /** Ends the running transition: the did-events go out, then leaving screens are dropped. */
  finishTransition(): void {
    // The next navigation call also comes here directly, before the timer is due; without clearing
    // it the timer would cut that next transition short.
    if (this.finishTimer !== undefined) {
      clearTimeout(this.finishTimer);
      this.finishTimer = undefined;
    }
    // Emptied before any handler runs: a handler that navigates enters this method again and must
    // not send the same did-events twice.
    const pending = this.pending.splice(0);
    for (const { from, to } of pending) {
      if (from) {
        this.enqueue(from, DID_DISAPPEAR);
      }
      if (to) {
        this.enqueue(to, DID_APPEAR);
      }
    }
    this.flush();
    let changed = false;
    for (const stack of this.stacks()) {
      if (stack.leaving.length > 0 || stack.revealBelow) {
        stack.leaving = [];
        stack.revealBelow = false;
        changed = true;
      }
    }
    if (this.leavingModals.length > 0) {
      this.leavingModals = [];
      changed = true;
    }
    if (changed) {
      this.emitChange();
    }
  }

  private enqueue(entry: ScreenEntry, event: NavigatorEvent): void {
    this.outbox.push({ entry, event, onlyAlive: false });
  }

  /** Delivers queued events in order; events raised by handlers join the end of the queue. */
  private flush(): void {
    // The outer loop is still running and will pick up what was just queued.
    if (this.delivering) {
      return;
    }
    this.delivering = true;
    try {
      while (this.outbox.length > 0) {
        const { entry, event, onlyAlive } = this.outbox.shift()!;
        if (onlyAlive && !entry.alive) {
          continue;
        }
        // While a view draws, an event for an unmounted screen has three fates. If the screen is
        // alive it waits in the entry's queue; if dead and never drawn it is dropped; if dead but
        // once drawn it is still delivered, which is how a removed screen gets didDisappear.
        if (this.drawn && !entry.mounted) {
          if (entry.alive) {
            // Not drawn yet: the event waits until it is.
            entry.queue.push(event);
            continue;
          }
          if (!entry.everMounted) {
            // Died before it was ever drawn.
            continue;
          }
        }
        this.deliverNow(entry, event);
      }
    } finally {
      // In a finally block, because a flag left at true would stop all later deliveries.
      this.delivering = false;
    }
  }

  private deliverNow(entry: ScreenEntry, event: NavigatorEvent): void {
    this.record('event', { screenId: entry.screenId, screenInstanceID: entry.key, event }, entry.navigator);
    // A fresh array, so handlers added or removed by a handler count from the next event on.
    const handlers = [entry.handler, ...entry.extraHandlers];
    for (const handler of handlers) {
      if (!handler) {
        continue;
      }
      // One failing handler must not keep the event from the others or stop the queue.
      try {
        handler(event);
      } catch (error) {
        rethrowLater(error);
      }
    }
  }

  // ---- the view's side ------------------------------------------------------------------------

  /** A view draws this model: from now on events wait until their screen is drawn. */
  attachHost(): void {
    // For a core made without the `drawn` option; the change does not affect events already
    // delivered.
    this.drawn = true;
  }

  /** Pictures the view draws for `screenBackgroundImageName`. */
  backgroundImages: Record<string, unknown> = {};

  setBackgroundImages(images: Record<string, unknown>): void {
    // Adds to the pictures set before; a name given again replaces the earlier picture.
    this.backgroundImages = { ...this.backgroundImages, ...images };
    this.emitChange();
  }

  get transitionDuration(): number {
    return this.transitionMs;
  }

  screenMounted(entry: ScreenEntry): void {
    entry.mounted = true;
    entry.everMounted = true;
    if (entry.queue.length > 0) {
      // Taken out of the entry first, then put at the front of the outbox in their old order. For
      // a pushed screen these are willAppear and, if the transition ended before it was drawn,
      // didAppear.
      const queued = entry.queue.splice(0);
      // Queued events go first, ahead of anything raised meanwhile for this screen.
      this.outbox.unshift(...queued.map((event) => ({ entry, event, onlyAlive: false })));
    }
    this.flush();
  }

  screenUnmounted(entry: ScreenEntry): void {
    // A screen that is still alive starts queueing its events again until it is mounted anew.
    entry.mounted = false;
  }

  /**
   * An arrow property, like getSnapshot, so it can be handed over as a bare function without
   * losing `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NavigationSnapshot => {
    // Between changes each call gives the same object, so a reader can compare snapshots by
    // identity.
    if (!this.snapshot) {
      this.snapshot = this.buildSnapshot();
    }
    return this.snapshot;
  };

  private emitChange(): void {
    // Cleared before the listeners run, since they may read the snapshot right away and would get
    // the old one.
    this.snapshot = null;
    this.seq++;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  private stackView(stack: StackModel): StackView {
    // With 3 entries only index 2 is displayed, or 1 and 2 while revealBelow is set. The first
    // entry has no back arrow, as there is nothing below it.
    const count = stack.entries.length;
    return {
      id: stack.id,
      entries: stack.entries.map((entry, index) => ({
        entry,
        version: entry.version,
        displayed: index === count - 1 || (stack.revealBelow && index === count - 2),
        canGoBack: index > 0 && !entry.backButtonHidden,
      })),
      leaving: stack.leaving.map(({ entry, exit }) => ({ entry, version: entry.version, exit })),
    };
  }

  private buildSnapshot(): NavigationSnapshot {
    const root = this.root;
    let rootView: NavigationSnapshot['root'] = null;
    if (root?.kind === 'single') {
      rootView = { kind: 'single', id: root.id, stack: this.stackView(root.stack), appStyle: root.appStyle };
    } else if (root?.kind === 'tabs') {
      const drawer = root.drawer;
      rootView = {
        kind: 'tabs',
        id: root.id,
        stacks: root.tabs.map((tab) => this.stackView(tab.stack)),
        labels: root.tabs.map((tab) => tab.label),
        selected: root.selected,
        appStyle: root.appStyle,
        tabsStyle: root.tabsStyle,
        drawer: drawer && {
          id: drawer.id,
          entry: drawer.entry,
          version: drawer.entry.version,
          open: drawer.open,
          animated: drawer.animated,
          side: drawer.side,
          style: drawer.style,
        },
      };
    }
    const modals: NavigationSnapshot['modals'] = this.modals.map((modal) => ({
      id: modal.id,
      stack: this.stackView(modal.stack),
      enter: modal.enter,
    }));
    for (const { modal, exit } of this.leavingModals) {
      // Placed after the open modals. `enter` is 'none' because a leaving modal must not be drawn
      // as opening, whatever it was opened with.
      modals.push({ id: modal.id, stack: this.stackView(modal.stack), enter: 'none', exit });
    }
    return {
      seq: this.seq,
      root: rootView,
      modals,
      lightBoxes: this.lightBoxes.map((box) => ({
        id: box.id,
        entry: box.entry,
        version: box.entry.version,
        style: box.style,
      })),
    };
  }

  // ---- inspection (tests, the fake) -------------------------------------------------------

  describe(): {
    root: { kind: 'single' | 'tabs'; selected?: number; stacks: string[][] } | null;
    modals: string[][];
    lightBoxes: string[];
    drawerOpen: boolean;
  } {
    const root = this.root;
    // Screen ids from bottom to top: a single root with b pushed on a gives stacks [['a', 'b']].
    const ids = (stack: StackModel) => stack.entries.map((entry) => entry.screenId);
    return {
      root:
        root?.kind === 'single'
          ? { kind: 'single', stacks: [ids(root.stack)] }
          : root?.kind === 'tabs'
            ? { kind: 'tabs', selected: root.selected, stacks: root.tabs.map((tab) => ids(tab.stack)) }
            : null,
      modals: this.modals.map((modal) => ids(modal.stack)),
      lightBoxes: this.lightBoxes.map((box) => box.entry.screenId),
      drawerOpen: this.isDrawerOpen(),
    };
  }

  /** Makes the navigator handed to one screen. */
  navigatorFor(entry: ScreenEntry): Navigator {
    // Methods of the object below have their own `this`, so the core is kept in a variable. As
    // closures inside the class they may still call its private methods.
    const core = this;
    const nav: Navigator = {
      get navigatorID() {
        // Read on each access, because an entry's owner can be reassigned while its key is fixed.
        return entry.owner.id;
      },
      screenInstanceID: entry.key,
      screenId: entry.registration.screenId,
      title: undefined,
      push(params) {
        core.record('push', params, nav);
        // A repeated tap while the screen's code loads pushes it once, as the covered screen would.
        core.whenLoaded([params.screen], () => core.push(entry, params), `${entry.key} push ${params.screen}`);
      },
      pop(params) {
        core.record('pop', params, nav);
        // From a light box or the drawer this pops the visible screen's stack, through stackOf.
        core.inOrder(() => core.pop(entry, params));
      },
      popToRoot(params) {
        core.record('popToRoot', params, nav);
        core.inOrder(() => core.popToRoot(entry, params));
      },
      resetTo(params) {
        core.record('resetTo', params, nav);
        // The key joins the calling entry, the action and the target, so a waiting push to the
        // same screen, or a resetTo from another entry, has a different key.
        core.whenLoaded([params.screen], () => core.resetTo(entry, params), `${entry.key} resetTo ${params.screen}`);
      },
      showModal(params) {
        core.record('showModal', params, nav);
        core.whenLoaded([params.screen], () => core.openModal(params));
      },
      dismissModal(params) {
        core.record('dismissModal', params, nav);
        // Closes the topmost modal, whether or not this screen is in it.
        core.inOrder(() => core.closeModals(params, false));
      },
      dismissAllModals(params) {
        core.record('dismissAllModals', params, nav);
        core.inOrder(() => core.closeModals(params, true));
      },
      showLightBox(params) {
        core.record('showLightBox', params, nav);
        core.whenLoaded([params.screen], () => core.openLightBox(params));
      },
      dismissLightBox() {
        core.record('dismissLightBox', undefined, nav);
        core.inOrder(() => core.closeLightBox());
      },
      switchToTab(params) {
        core.record('switchToTab', params, nav);
        // Without an index the screen switches to its own tab. A screen that is not on a tab has
        // none, and the call then does nothing.
        const index = params?.tabIndex ?? core.tabIndexOf(entry);
        if (index !== undefined) {
          core.inOrder(() => core.selectTab(Number(index)));
        }
      },
      toggleDrawer(params) {
        core.record('toggleDrawer', params, nav);
        core.inOrder(() => core.setDrawer(params));
      },
      setTitle(params) {
        core.record('setTitle', params, nav);
        // Applied at once, not behind calls that wait for code: it concerns this entry only and
        // does not depend on the order of navigation.
        core.setTitle(entry, params?.title);
      },
      setStyle(style) {
        core.record('setStyle', style, nav);
        core.setStyle(entry, style);
      },
      setOnNavigatorEvent(handler) {
        entry.handler = handler;
      },
      addOnNavigatorEvent(handler) {
        entry.extraHandlers.push(handler);
        return () => {
          // Removes all copies of the same function, unlike addBackListener, which removes one at
          // a time.
          entry.extraHandlers = entry.extraHandlers.filter((other) => other !== handler);
        };
      },
      handleDeepLink(params) {
        core.record('handleDeepLink', params, nav);
        // Goes to all screens, not just to the one that owns this navigator.
        core.inOrder(() => core.sendLink(params));
      },
    };
    return nav;
  }
}
