// The training history: every active activity on the phone, newest first, in month sections under a
// band with the count and the totals; seven more rows at each "More".
import dayjs from 'dayjs';
import { Component, createElement, memo, type ReactElement, type ReactNode } from 'react';
import { type LayoutChangeEvent, Platform, SectionList, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { selectAuth, selectProfile } from '../../account/redux/authSelectors';
import { getDatabase } from '../../core/database';
import { currentLocale, t } from '../../core/i18n/I18n';
import { APP_LANGUAGE_CHANGED, getLanguageEventEmitter } from '../../core/i18n/languageEvents';
import { BackButton, MenuButton } from '../../core/navigation/frame/headerButtons';
import TabBarContainer from '../../core/navigation/frame/TabBarContainer';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { BackgroundView, NavBar, PillButton } from '../../ui/components';
import { truncateDecimals } from '../../ui/formatters';
import { Colors, Fonts, Metrics } from '../../ui/theme';
import { ActivityRow } from '../components/ActivityRow';
import { type ActivityFields, monthLabel, storedRowProps } from '../components/activityRowModel';
import ActivityActions from '../redux/ActivityRedux';
import { selectActivity } from '../redux/activitySelectors';
import { ActivityDeletion } from './activityDeletion';
import { openActivitySummary } from './openActivity';

export const WINDOW_STEP = 7;

interface StateProps {
  fetching: boolean;
  profile: unknown;
  auth: unknown;
}

interface DispatchProps {
  activityDeleteRequest: (id: string) => void;
}

export interface ActivityLogScreenProps {
  selectedTab?: number;
}

type Props = StateProps & DispatchProps & ActivityLogScreenProps & { navigator: Navigator };

interface State {
  parsingLength: number;
}

interface Section {
  month: string;
  data: ActivityFields[];
}

/** What the list is drawn from. */
interface ListContent {
  sections: Section[];
  monthly: Map<string, number>;
  count: number;
  complete: boolean;
}

const { ratioX, ratioY } = Metrics;
const ROW_HEIGHT = 84 * ratioX;

export class ActivityLogScreen extends Component<Props, State> {
  static navigatorStyle = { menuName: 'activityLog' };

  /** Live: every read gives the table's active rows of that moment. */
  readonly activities: Iterable<ActivityFields> & { length: number } =
    getDatabase().models.Activity.getUserActivities() ?? [];
  readonly stats = getDatabase().models.Activity.getUserStatistics() ?? { total: 0, totalTime: 0 };
  private mounted = false;
  /** Drawn heights of the band and of a month header, for the list's item layout. */
  private bandHeight = 0;
  private monthHeight = 48 * ratioY;
  /** The list's content and what it was built from: the rows read, the window and the languages. */
  private drawn: { rows: ActivityFields[]; window: number; languages: string; content: ListContent } | null = null;
  /** The tree last drawn, and the content and navigator it was drawn with. */
  private frame: { content: ListContent; navigator: Navigator; element: ReactElement } | null = null;
  private readonly deletion = new ActivityDeletion(
    () => this.props.navigator,
    (id) => this.props.activityDeleteRequest(id),
  );

  constructor(props: Props) {
    super(props);
    props.navigator.setTitle({ title: t('activityLog') });
    this.state = { parsingLength: Math.min(WINDOW_STEP, this.activities.length) };
  }

  componentDidMount(): void {
    this.mounted = true;
    getLanguageEventEmitter()?.on(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
  }

  componentWillUnmount(): void {
    getLanguageEventEmitter()?.off(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
  }

  private readonly onLanguageChanged = () => {
    this.props.navigator.setTitle({ title: t('activityLog') });
    this.forceUpdate();
  };

  componentDidUpdate(previous: Props): void {
    if (this.deletion.update(previous.fetching, this.props.fetching)) {
      this.forceUpdate();
    }
  }

  /** The shown rows by month, and every row's month counted. */
  sections(rows: ActivityFields[]): { sections: Section[]; monthly: Map<string, number> } {
    const sections: Section[] = [];
    const monthly = new Map<string, number>();
    rows.forEach((activity, index) => {
      if (!activity) {
        return;
      }
      const month = monthLabel(activity.date);
      if (index < this.state.parsingLength) {
        if (sections.length === 0 || sections[sections.length - 1].month !== month) {
          sections.push({ month, data: [] });
        }
        sections[sections.length - 1].data.push(activity);
      }
      monthly.set(month, (monthly.get(month) ?? 0) + 1);
    });
    return { sections, monthly };
  }

  /**
   * The list's content for this render. A render that reads the same rows (the live result hands the
   * same row objects until the table changes), with the same window and languages, keeps the last
   * content, so that the list is not drawn again: the auth slice changes three times per sync pass.
   */
  private listContent(): ListContent {
    const rows = [...this.activities];
    const window = this.state.parsingLength;
    const languages = `${currentLocale()} ${dayjs.locale()}`;
    const drawn = this.drawn;
    if (drawn && drawn.window === window && drawn.languages === languages && sameRows(drawn.rows, rows)) {
      return drawn.content;
    }
    const { sections, monthly } = this.sections(rows);
    const content = { sections, monthly, count: rows.length, complete: window >= rows.length };
    this.drawn = { rows, window, languages, content };
    return content;
  }

  private readonly more = () => {
    this.setState(({ parsingLength }) => ({
      parsingLength: Math.min(parsingLength + WINDOW_STEP, this.activities.length),
    }));
  };

  private readonly bandLayout = (event: LayoutChangeEvent) => {
    this.bandHeight = event.nativeEvent.layout.height;
  };

  private readonly monthLayout = (event: LayoutChangeEvent) => {
    this.monthHeight = event.nativeEvent.layout.height;
  };

  /** Offsets of the list's flat items: per section its header, its rows, an empty footer. */
  private readonly itemLayout = (sections: Section[] | null, index: number) => {
    let offset = this.bandHeight;
    let first = 0;
    for (const section of sections ?? []) {
      const count = section.data.length + 2;
      if (index < first + count) {
        const at = index - first;
        if (at === 0) {
          return { length: this.monthHeight, offset, index };
        }
        const rows = Math.min(at - 1, section.data.length);
        return {
          length: at > section.data.length ? 0 : ROW_HEIGHT,
          offset: offset + this.monthHeight + rows * ROW_HEIGHT,
          index,
        };
      }
      offset += this.monthHeight + section.data.length * ROW_HEIGHT;
      first += count;
    }
    return { length: 0, offset, index };
  };

  /** Opens the summary of a row; read at press time, so rows need no new handlers. */
  readonly open = (item: ActivityFields, planType: string) => {
    openActivitySummary(this.props.navigator, item, planType, this.props.selectedTab ?? 1);
  };

  readonly confirmDelete = (id: string) => this.deletion.confirm(id);

  private readonly toggleMenu = () => {
    if (this.mounted) {
      this.props.navigator.toggleDrawer({ side: 'right' });
    }
  };

  private readonly back = () => this.props.navigator.pop();

  private header(count: number) {
    return (
      <View style={styles.band} onLayout={this.bandLayout}>
        <Text style={styles.bandTitle} testID="history-count">
          {t('activitiesTracked', { count })}
        </Text>
        <View style={styles.totals}>
          <View style={styles.total}>
            <Text style={styles.figure} testID="history-km">
              {truncateDecimals(this.stats.total, 2)}
            </Text>
            <Text style={styles.figureLabel}>{t('kilometersTotal')}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.total}>
            <Text style={styles.figure} testID="history-minutes">
              {Math.trunc(this.stats.totalTime / 1000 / 60)}
            </Text>
            <Text style={styles.figureLabel}>{t('minutesTotal')}</Text>
          </View>
        </View>
      </View>
    );
  }

  render() {
    const { navigator } = this.props;
    const content = this.listContent();
    // The same content hands back the same tree, which React skips whole: a sync pass changes the
    // auth slice three times, and would draw the tab bar and the nav bar again each time.
    const drawn = this.frame;
    if (drawn && drawn.content === content && drawn.navigator === navigator) {
      return drawn.element;
    }
    const element = (
      <BackgroundView type="colorGradient" style={styles.ground}>
        <TabBarContainer navigator={navigator} selected={0}>
          <HistoryList content={content} screen={this} />
        </TabBarContainer>
        <NavBar
          navigator={navigator}
          style={styles.navBar}
          leftContent={<BackButton onPress={this.back} />}
          rightContent={<MenuButton onPress={this.toggleMenu} />}
        />
      </BackgroundView>
    );
    this.frame = { content, navigator, element };
    return element;
  }

  /** The list of the month sections under the band. */
  list({ sections, monthly, count, complete }: ListContent) {
    return (
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={(item) => item.id}
        initialNumToRender={1}
        windowSize={7}
        // A fast scroll brings about three rows a frame: the window grows by three cells about once a
        // frame, so that no frame has to mount the rows of several at once. Growing at every idle
        // moment instead draws the list so often that its redraws cost frames.
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={16}
        getItemLayout={this.itemLayout}
        CellRendererComponent={HistoryCell}
        stickySectionHeadersEnabled={false}
        bounces={false}
        ListHeaderComponent={this.header(count)}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader} onLayout={section === sections[0] ? this.monthLayout : undefined}>
            <Text style={styles.month}>{section.month}</Text>
            <Text style={styles.monthCount}>{t('activitiesTracked', { count: monthly.get(section.month) ?? 0 })}</Text>
          </View>
        )}
        renderItem={({ item, index, section }) => (
          <HistoryItem
            item={item}
            index={index}
            last={section.data.length - 1}
            screen={this}
            language={currentLocale()}
          />
        )}
        ListFooterComponent={
          complete ? (
            <View style={styles.spacer} />
          ) : (
            <View style={styles.more}>
              <PillButton text={t('more')} onPress={this.more} testID="history-more" />
            </View>
          )
        }
      />
    );
  }
}

function sameRows(a: readonly ActivityFields[], b: readonly ActivityFields[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

interface ListProps {
  content: ListContent;
  screen: ActivityLogScreen;
}

/** The list, drawn again only when its content changes. */
const HistoryList = memo(function HistoryList({ content, screen }: ListProps) {
  return screen.list(content);
});

interface CellProps extends ViewProps {
  cellKey: string;
  index: number;
  item: unknown;
}

/**
 * A list cell without the list's layout handler: the item layout gives every offset, and measuring
 * each cell as it comes into the window forces a layout of the whole page, frame after frame.
 * The list draws every cell of its window again at each step of a scroll; in the browser a cell is
 * a plain element with a view's layout, sparing those redraws the view's own work.
 */
function HistoryCell({ onLayout: _onLayout, cellKey: _key, index: _index, item, style, ...view }: CellProps) {
  // A section's header and footer cells have the section as their item; a row's cell holds the row's
  // margins itself, sparing each row a box of its own.
  const row = typeof item === 'object' && item !== null && !('data' in item);
  if (Platform.OS === 'web' && !style) {
    const { children, onFocusCapture } = view as { children?: ReactNode; onFocusCapture?: () => void };
    return createElement('div', { style: row ? ROW_CELL : CELL, onFocusCapture }, children);
  }
  return <View {...view} style={row ? [style, styles.rowCell] : style} />;
}

/** A view's layout (a column that keeps its height), as a plain element's style. */
const CELL = { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative', zIndex: 0 } as const;
const ROW_CELL = { ...CELL, marginLeft: 16 * ratioX, marginRight: 16 * ratioX } as const;

interface ItemProps {
  item: ActivityFields;
  index: number;
  last: number;
  screen: ActivityLogScreen;
  /** The row's date line is in this language. */
  language: string;
}

function HistoryItemImpl({ item, index, last, screen }: ItemProps) {
  const row = storedRowProps(item);
  return (
    <ActivityRow
      {...row}
      number={index}
      length={last}
      onPress={() => screen.open(item, row.planType)}
      onDelete={() => screen.confirmDelete(item.id)}
    />
  );
}

/** Same stored fields (dates by their time): the live result hands new objects at each read. */
function sameItem(a: ActivityFields, b: ActivityFields): boolean {
  if (a === b) {
    return true;
  }
  const keys = Object.keys(a) as (keyof ActivityFields)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => {
      const x = a[key];
      const y = b[key];
      return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
    })
  );
}

// The list redraws its cells at every scroll step; a row's cell redraws only when its fields or the
// language change.
const HistoryItem = memo(
  HistoryItemImpl,
  (before, after) =>
    before.index === after.index &&
    before.last === after.last &&
    before.screen === after.screen &&
    before.language === after.language &&
    sameItem(before.item, after.item),
);

const styles = StyleSheet.create({
  ground: { backgroundColor: 'rgb(33,94,102)' },
  navBar: { backgroundColor: 'transparent' },
  list: { flex: 1, marginTop: Metrics.navBarHeight },
  band: { backgroundColor: Colors.darkGreenBlue, paddingVertical: 16 * ratioY, alignItems: 'center' },
  bandTitle: { fontFamily: Fonts.type.akhandSoft, fontSize: 22 * ratioX, fontWeight: '600', color: Colors.white },
  totals: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 10 * ratioY },
  total: { flex: 1, alignItems: 'center' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.white },
  figure: { fontFamily: Fonts.type.akhandSoft, fontSize: 34 * ratioX, fontWeight: 'bold', color: Colors.white },
  figureLabel: { fontFamily: Fonts.type.body, fontSize: 13 * ratioX, color: Colors.lightGrey },
  sectionHeader: { paddingTop: 20 * ratioY, paddingBottom: 8 * ratioY, paddingHorizontal: 24 * ratioX },
  month: { fontFamily: Fonts.type.akhandSoft, fontSize: 20 * ratioX, fontWeight: '600', color: Colors.white },
  monthCount: { fontFamily: Fonts.type.body, fontSize: 13 * ratioX, color: Colors.lightGrey },
  rowCell: { marginHorizontal: 16 * ratioX },
  more: { alignItems: 'center', marginTop: 20 * ratioY, marginBottom: 20 * ratioY },
  spacer: { height: 50 * ratioY },
});

const mapStateToProps = (state: RootState): StateProps => ({
  fetching: selectActivity(state).fetching,
  profile: selectProfile(state),
  // Every change of the auth slice (a sync pass among others) draws the list again.
  auth: selectAuth(state),
});

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  activityDeleteRequest: (id) => dispatch(ActivityActions.activityDeleteRequest(id)),
});

export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(ActivityLogScreen);
