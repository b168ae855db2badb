// The six account settings as a form: language, units and three notification switches. "Save
// changes" works only when the form differs from the saved settings; a sync button shows while the
// device's settings row is not on the backend yet.
import { Component } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { getDatabase } from '../../core/database';
import { currentLanguage, t } from '../../core/i18n/I18n';
import type { Navigator, ScreenStyle } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { clearErrorsOfFailedSynchronizations, startSync } from '../../core/sync';
import type { NavigatorEvent } from '../../platform/navigation';
import {
  BackgroundView,
  FormField,
  LoadingOverlay,
  NavBar,
  PillButton,
  SectionHeader,
  WheelPicker,
} from '../../ui/components';
import { type ChoiceItem, settingsChoices } from '../../ui/countries/settingsChoices';
import { settingSubtitleKey } from '../../ui/strings/keyFamilies';
import type { StringKey } from '../../ui/strings/keys';
import { Colors, Images, Metrics } from '../../ui/theme';
import { BackButton, CloseButton } from '../components/HeaderButtons';
import { showMessage } from '../components/showPopup';
import AuthActions, { type AuthState, type Settings } from '../redux/AuthRedux';
import { selectAuth } from '../redux/authSelectors';

/**
 * The name of a picker is not the name of the setting it edits: 'distance' edits `distanceMetric`
 * and 'metrics' edits `weightMetric`. `PICKERS` holds the mapping.
 */
type PickerName = 'language' | 'distance' | 'metrics';
type ChoiceField = 'language' | 'distanceMetric' | 'weightMetric';
type SwitchField = 'personalNotifications' | 'newEventsNotifications' | 'promotionsNotifications';

/**
 * One row of the form per entry, in this order. `list` names the choices to offer and `field` is
 * both the key in the state and the key of the saved setting, so the two must stay the same.
 */
const PICKERS: {
  picker: PickerName;
  title: StringKey;
  list: keyof ReturnType<typeof settingsChoices>;
  field: ChoiceField;
}[] = [
  { picker: 'language', title: 'languageSettings', list: 'languages', field: 'language' },
  { picker: 'distance', title: 'distanceSettings', list: 'distances', field: 'distanceMetric' },
  { picker: 'metrics', title: 'metricsSettings', list: 'metrics', field: 'weightMetric' },
];

/**
 * As with the pickers, `field` serves as state key and as settings key, and it also selects the
 * subtitle.
 */
const SWITCHES: { field: SwitchField; title: StringKey }[] = [
  { field: 'personalNotifications', title: 'personalNotificationsSettings' },
  { field: 'newEventsNotifications', title: 'newEventsNotificationsSettings' },
  { field: 'promotionsNotifications', title: 'promotionsNotificationsSettings' },
];

/** The form's defaults; the language is the app's current one. */
export function formDefaults(): Record<ChoiceField | SwitchField, string | boolean> {
  // Built on each call, so the language follows a change made while the app runs. The keys also
  // define which fields `checkUpdatedProfile` compares; a setting left out here would never count
  // as changed.
  return {
    language: currentLanguage(),
    distanceMetric: 'km',
    weightMetric: 'kg',
    personalNotifications: true,
    newEventsNotifications: false,
    promotionsNotifications: false,
  };
}

/**
 * Only undefined and null count as missing. False is a real value, which matters for the switches.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** Whether a form value differs from a saved one (a missing one differs from any present one). */
export function differs(form: unknown, saved: unknown): boolean {
  // Two present values are compared as text, so true and 'true' count as equal, while true and
  // 'false' do not.
  if (present(form) && present(saved)) {
    return String(form) !== String(saved);
  }
  return form !== saved;
}

/**
 * Tries the saved value, then the default, then the first entry, so a saved value that is no
 * longer offered still leads to a choice. The match is strict, without converting types, and the
 * list must not be empty.
 */
function choiceFor(list: ChoiceItem[], saved: unknown, fallback: unknown): ChoiceItem {
  return list.find((item) => item.value === saved) ?? list.find((item) => item.value === fallback) ?? list[0]!;
}

/**
 * `settings` carries the saved values and, after a refused save, `syncError`.
 * `profileUpdateFinished` is false while an update runs.
 */
interface StateProps {
  userId: string | null;
  settings: Settings | null;
  profileUpdateFinished: boolean;
}

interface DispatchProps {
  authUpdateSettings: (settings: Record<string, unknown>) => void;
  authStoreMultipleProperties: (properties: Partial<AuthState>) => void;
}

type Props = StateProps & DispatchProps & { navigator: Navigator };

/**
 * The choices are kept as whole items because the rows show the label while saving and comparing
 * use the value. `hasChanges` is derived from the other fields and must be set through `update` to
 * stay right.
 */
interface State {
  language: ChoiceItem;
  distanceMetric: ChoiceItem;
  weightMetric: ChoiceItem;
  personalNotifications: boolean;
  newEventsNotifications: boolean;
  promotionsNotifications: boolean;
  openPicker: PickerName | null;
  hasChanges: boolean;
}

/**
 * Edits live in the component's state until `save` sends them. The store then reports the end
 * through `profileUpdateFinished`, and `componentDidUpdate` either closes the modal or keeps the
 * form open. The database rows serve the sync button alone.
 */
export class SettingsScreen extends Component<Props, State> {
  static navigatorStyle = {
    navBarHidden: true,
    translatedTitleKey: 'settings',
    menuName: 'settings',
    tabName: 'me',
  } satisfies ScreenStyle;

  /**
   * Field initialisers run before the constructor's body, so the lists are ready when the first
   * state is built from them.
   */
  private readonly choices = settingsChoices();
  private readonly picker: WheelPicker;
  /**
   * The user's settings rows, or null without a user; hence the optional calls on it throughout.
   */
  private readonly rows: any;
  /** A save has been sent and its end not yet seen. */
  private saving = false;

  /**
   * The form starts from the saved settings, with defaults for what is missing, and does not
   * follow later changes of `settings`. Edits are therefore not overwritten while the screen is
   * open.
   */
  constructor(props: Props) {
    super(props);
    const defaults = formDefaults();
    const saved = props.settings ?? {};
    // Takes a saved value only if it is a real boolean. A saved false stays false even where the
    // default is true, as for `personalNotifications`; a missing value gets the default.
    const flag = (field: SwitchField) =>
      typeof saved[field] === 'boolean' ? (saved[field] as boolean) : (defaults[field] as boolean);
    this.state = {
      language: choiceFor(this.choices.languages, saved.language, defaults.language),
      distanceMetric: choiceFor(this.choices.distances, saved.distanceMetric, defaults.distanceMetric),
      weightMetric: choiceFor(this.choices.metrics, saved.weightMetric, defaults.weightMetric),
      personalNotifications: flag('personalNotifications'),
      newEventsNotifications: flag('newEventsNotifications'),
      promotionsNotifications: flag('promotionsNotifications'),
      openPicker: null,
      hasChanges: false,
    };
    // The picker is a single one shared by the three rows; `openPicker` in the state records which
    // row it is serving.
    this.picker = new WheelPicker({ onPickerConfirm: this.onPickerConfirm, onPickerCancel: this.onPickerCancel });
    this.rows = props.userId ? getDatabase().models.UserSettings.getSettingsForUser(props.userId) : null;
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  /**
   * `render` covers the form with the loading overlay while the flag is false, and Register3Screen
   * leaves it false after its finish. Storing true here keeps such a leftover from blocking the
   * form.
   */
  componentDidMount(): void {
    this.props.authStoreMultipleProperties({ profileUpdateFinished: true });
    // The same function object is passed to `removeListener` on unmounting, which is why
    // `onRowsChanged` is a field and not an inline function.
    this.rows?.addListener(this.onRowsChanged);
  }

  /**
   * `saving` ties the change from false to true to this screen's own save. Without it, the true
   * stored on mounting could pass for the end of a save and close the screen at once.
   */
  componentDidUpdate(previous: Props): void {
    if (this.saving && !previous.profileUpdateFinished && this.props.profileUpdateFinished) {
      this.saving = false;
      this.picker.hidePicker();
      if (this.props.settings?.syncError) {
        // The backend refused: the edits stay on the form, and the user is told.
        showMessage(this.props.navigator, t('settings'), t('generalError'));
      } else {
        this.props.navigator.dismissModal();
      }
    }
  }

  /**
   * Undoes what the constructor and mounting set up, so neither the rows nor the picker call back
   * into a screen that is gone.
   */
  componentWillUnmount(): void {
    this.rows?.removeListener(this.onRowsChanged);
    this.picker.release();
  }

  /**
   * The rows are not part of the props or the state, so React has to be told to draw again.
   */
  private readonly onRowsChanged = () => this.forceUpdate();

  /**
   * Hides the picker when the screen is about to disappear, so that it does not stay open over the
   * next one.
   */
  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willDisappear') {
      this.picker.hidePicker();
    }
  };

  /** The form's six values. */
  formValues(state: State = this.state): Record<string, unknown> {
    // Plain values instead of choice items: the shape in which settings are sent and compared. The
    // state is a parameter so that `update` can ask about a state that has not been applied yet.
    return {
      language: state.language.value,
      distanceMetric: state.distanceMetric.value,
      weightMetric: state.weightMetric.value,
      personalNotifications: state.personalNotifications,
      newEventsNotifications: state.newEventsNotifications,
      promotionsNotifications: state.promotionsNotifications,
    };
  }

  /**
   * Measures the form against the saved value or, where that is missing, the default, as the
   * constructor does. With no saved `promotionsNotifications` the default is false: switching it
   * on compares 'true' with 'false' and counts as a change, and switching it off again makes the
   * form unchanged.
   */
  checkUpdatedProfile(state: State = this.state): boolean {
    const defaults = formDefaults();
    const saved: Record<string, unknown> = this.props.settings ?? {};
    const form = this.formValues(state);
    return Object.entries(defaults).some(([field, fallback]) =>
      differs(form[field], present(saved[field]) ? saved[field] : fallback),
    );
  }

  /**
   * The way for edits to enter the state. `hasChanges` is worked out from the state merged with
   * the new values; using `this.state` would leave the save button one edit behind.
   */
  private update(changes: Partial<State>): void {
    this.setState((state) => {
      const next = { ...state, ...changes } as State;
      return { ...changes, hasChanges: this.checkUpdatedProfile(next) } as State;
    });
  }

  /**
   * Pressing the row whose picker is already open does nothing. Another row first hides the open
   * picker, then records its own name, then shows its list, so a confirmation finds the right name
   * in the state.
   */
  private openPicker(name: PickerName): void {
    if (this.state.openPicker === name) {
      return;
    }
    if (this.state.openPicker) {
      this.picker.hidePicker();
    }
    const entry = PICKERS.find((p) => p.picker === name)!;
    const list = this.choices[entry.list];
    this.setState({ openPicker: name });
    // The current choice is given by its label, not its value.
    this.picker.showPicker(this.state[entry.field].label, list);
  }

  /**
   * The picker does not say which row it was opened for, so the row is looked up from
   * `openPicker`. If none is open, the confirmation has no field to go to and is dropped.
   */
  private readonly onPickerConfirm = (values: any[]) => {
    const entry = PICKERS.find((p) => p.picker === this.state.openPicker);
    if (!entry) {
      this.setState({ openPicker: null });
      return;
    }
    const [label, value] = values;
    // The first two entries are the label and the value. Both become strings, and without a value
    // the label stands in: a label 'A' alone gives label 'A' and value 'A'.
    const item: ChoiceItem = { label: String(label), value: present(value) ? String(value) : String(label) };
    this.update({ [entry.field]: item, openPicker: null } as Partial<State>);
  };

  /**
   * Sets `openPicker` directly and not through `update`, since no form value has changed.
   */
  private readonly onPickerCancel = () => {
    this.setState({ openPicker: null });
  };

  /**
   * Serves both the back arrow and the cross. Unsaved edits are dropped without a question.
   */
  private readonly close = () => {
    this.picker.hidePicker();
    this.props.navigator.dismissModal();
  };

  /**
   * `saving` is set before the dispatch so that the end of the update is recognised. All six
   * values are sent, not just the changed ones.
   */
  private readonly save = () => {
    this.saving = true;
    this.props.authUpdateSettings(this.formValues());
  };

  /**
   * The recorded errors are cleared before the new sync starts. Its result is not awaited; the
   * button goes away when the rows listener redraws the screen and `synced` is no longer false.
   */
  private readonly sync = () => {
    clearErrorsOfFailedSynchronizations();
    void startSync();
  };

  private renderSyncButton() {
    const row = this.rows?.[0];
    // Tests for exactly false: with no user, no row, or a row without the field, there is no
    // button.
    if (row?.synced !== false) {
      return null;
    }
    return (
      <TouchableOpacity style={styles.sync} onPress={this.sync} testID="settings-sync" accessibilityRole="button">
        <Image source={Images.syncIcon} resizeMode="contain" style={styles.syncIcon} />
      </TouchableOpacity>
    );
  }

  /**
   * The dividing line is left out under 'metrics' and 'promotionsNotifications' by name, as they
   * are the last rows of their groups; reordering `PICKERS` or `SWITCHES` means changing these
   * tests too.
   */
  render() {
    const { navigator, profileUpdateFinished } = this.props;
    const { openPicker, hasChanges } = this.state;
    return (
      <BackgroundView type="colorGradient">
        <NavBar
          navigator={navigator}
          leftContent={<BackButton onPress={this.close} />}
          rightContent={<CloseButton onPress={this.close} />}
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="settingsScreen">
          {this.renderSyncButton()}
          <SectionHeader text={t('generalSettings').toUpperCase()} disableRightIcon />
          <View style={styles.group}>
            {PICKERS.map(({ picker, title, field }) => (
              <FormField
                key={picker}
                type="custom"
                title={t(title)}
                value={this.state[field].label}
                pickerType={picker}
                parentSelectedPickerType={openPicker}
                onPress={() => this.openPicker(picker)}
                bottomLine={picker !== 'metrics'}
                testID={`settings-${picker}`}
              />
            ))}
          </View>
          <SectionHeader text={t('pushNotificationsSettings').toUpperCase()} disableRightIcon />
          <View style={styles.group}>
            {SWITCHES.map(({ field, title }) => (
              <FormField
                key={field}
                type="switch"
                title={t(title)}
                subtitle={t(settingSubtitleKey(field))}
                value={this.state[field]}
                onChange={(value: boolean) => this.update({ [field]: value } as Partial<State>)}
                bottomLine={field !== 'promotionsNotifications'}
                testID={`settings-${field}`}
              />
            ))}
          </View>
          <View style={styles.footer}>
            <PillButton
              type={hasChanges ? 'orange' : 'clear'}
              disabled={!hasChanges}
              text={t('saveChanges')}
              onPress={this.save}
              testID="settings-save"
            />
          </View>
        </ScrollView>
        {profileUpdateFinished === false ? <LoadingOverlay /> : null}
      </BackgroundView>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { flex: 1, marginTop: Metrics.navBarHeight },
  content: { paddingBottom: 30 * Metrics.ratioY },
  group: { backgroundColor: Colors.white },
  sync: { alignSelf: 'flex-end', padding: 10 * Metrics.ratioX, marginRight: 5 * Metrics.ratioX },
  syncIcon: { width: 24 * Metrics.ratioX, height: 24 * Metrics.ratioX },
  footer: { alignItems: 'center', marginTop: 30 * Metrics.ratioY },
});

/**
 * A missing user or missing settings become null, the one empty value that `StateProps` allows.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  userId: selectAuth(state).userId ?? null,
  settings: selectAuth(state).settings ?? null,
  profileUpdateFinished: selectAuth(state).profileUpdateFinished,
});

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  authUpdateSettings: (settings) => dispatch(AuthActions.authUpdateSettings(settings)),
  authStoreMultipleProperties: (properties) => dispatch(AuthActions.authStoreMultipleProperties(properties)),
});

export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(SettingsScreen);
