// The profile form: step 1 of the profile set-up, or, with `lastStep` "profileScreen", the profile
// page with its three tabs (profile, account, privacy), the delete-account dialog and the results
// of the account actions.
import { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { getDatabase } from '../../core/database';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { memoizeLast } from '../../core/redux/memoizeLast';
import type { RootState } from '../../core/store/StoreRoot';
import { keyboardService } from '../../platform/keyboard';
import type { NavigatorEvent } from '../../platform/navigation';
import {
  BackgroundView,
  KeyboardPickerSpacer,
  NavBar,
  type PickerType,
  PillButton,
  StepIndicator,
  WheelPicker,
} from '../../ui/components';
import { countryByName } from '../../ui/countries/countries';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import AccountSettingsSection from '../components/AccountSettingsSection';
import DeleteAccountDialog, { type DeletingSection } from '../components/DeleteAccountDialog';
import { BackButton, CloseButton } from '../components/HeaderButtons';
import { ProfileFields } from '../components/ProfileFields';
import {
  clearedErrors,
  countryNameOf,
  type FormValues,
  hasProfileChanges,
  loadedValues,
  missingFieldErrors,
  type PreviousProfile,
  previousProfile,
  profileToUpload,
} from '../components/profileForm';
import { SavedButton } from '../components/SavedButton';
import { POPUP_BACKDROP, showMessage } from '../components/showPopup';
import { TabSelector } from '../components/TabSelector';
import AuthActions, { type Profile, type ProfileEdit } from '../redux/AuthRedux';
import { selectAuth, selectIsFacebookAccount } from '../redux/authSelectors';
import PrivacySettings from './PrivacySettings';

/**
 * Holds the form in component state and compares it with defaultData, the values last loaded from
 * the store. Typing and picker choices both pass through edit, which updates the values, their
 * errors and hasChanges together. Leaving the form by Next or by saving first checks for missing
 * fields and puts the result in the store as profileToUpload; then Next pushes the following step,
 * while saving dispatches the update and componentDidUpdate waits for its end. The wheel picker
 * and the keyboard share one spacer at the bottom, and whatever opens it sets off a delayed
 * scroll.
 */
interface StateProps {
  error: string | null;
  finished: boolean;
  profileUpdateFinished: boolean;
  previousProfile: PreviousProfile;
  isFacebook: boolean | null;
  privacyHealth: unknown;
}

/**
 * Of the lastStep values, "profileScreen" selects the profile page, and "fromCreatePlan" and
 * "fromPrivacyHealth" add a close cross to the set-up page. Other values give the set-up page with
 * a back button alone.
 */
export interface Register1ScreenProps {
  lastStep: string;
  myAccountConfirmed?: boolean;
  onFinish?: (() => void) | null;
  onClose?: (() => void) | null;
  navigator: Navigator;
}

type Props = StateProps & Register1ScreenProps & { dispatch: Dispatch };

type Section = DeletingSection;

/**
 * A null in errors means the field has no error, and a null pickerType means no picker is open.
 * profilePageSelected is the tab index: 0 profile, 1 account, 2 privacy. A non-null
 * deleteDialogData is what shows the delete dialog.
 */
interface State extends FormValues {
  countryName: string | null;
  errors: Record<string, string | null>;
  pickerType: PickerType | null;
  hasChanges: boolean;
  profilePageSelected: number;
  deleteDialogData: { options: any; profileRef: Section } | null;
  scrollEnabled: boolean;
  /** The set-up page's Next, under the form; hidden while the keyboard or a picker covers the bottom. */
  nextShown: boolean;
}

const { ratioX, ratioY } = Metrics;

export const FOCUS_DELAY_MS = 250;

export class Register1Screen extends Component<Props, State> {
  static navigatorStyle = {
    navBarHidden: true,
    menuName: 'profile',
    tabName: 'profile',
    screenBackgroundColor: 'white',
  };
  static defaultProps = { onFinish: null, onClose: null };

  /**
   * The baseline for hasChanges. It has to be replaced together with the form values, as
   * reloadData does, or a freshly loaded profile would count as edited.
   */
  defaultData: FormValues;
  private readonly picker: WheelPicker;
  private readonly spacer = createRef<KeyboardPickerSpacer>();
  private readonly scroll = createRef<ScrollView>();
  private readonly section = createRef<any>();
  /**
   * The database's user collection, held so that the listener can be removed on unmount. It stays
   * null on the set-up page.
   */
  private accounts: any = null;
  /**
   * True from the dispatch of a save until its end is seen. No drawing depends on it, so it is
   * kept out of the state.
   */
  private saving = false;
  /** The picker field to bring into view once the spacer has opened. */
  private currentViewName: PickerType | null = null;
  /**
   * Vertical positions of the picker fields, reported by ProfileFields and read when the spacer
   * opens.
   */
  private readonly fieldTops: Partial<Record<PickerType, number>> = {};
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: Props) {
    super(props);
    this.defaultData = loadedValues(props.previousProfile);
    this.state = {
      ...this.defaultData,
      countryName: countryNameOf(this.defaultData.country),
      errors: {},
      pickerType: null,
      hasChanges: false,
      profilePageSelected: 0,
      deleteDialogData: null,
      scrollEnabled: true,
      nextShown: true,
    };
    // Class fields are set as soon as super returns, so both arrow handlers already exist here.
    this.picker = new WheelPicker({ onPickerConfirm: this.onPickerConfirm, onPickerCancel: this.onPickerCancel });
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
    // The header reads the title when it first draws, before the mount.
    props.navigator.setTitle({ title: this.titleText() });
  }

  isProfilePage(): boolean {
    return this.props.lastStep === 'profileScreen';
  }

  componentDidMount(): void {
    this.props.navigator.setTitle({ title: this.titleText() });
    if (this.isProfilePage()) {
      this.accounts = getDatabase().models.UserInfo.getUsers();
      this.accounts?.addListener(this.onAccountsChanged);
    }
    // Clears newChanges, which the page reads as finished, so a save from an earlier visit does
    // not show the saved button. Unmounting clears it again.
    this.store({ newChanges: false });
    if (this.props.myAccountConfirmed) {
      this.showEmailChangeConfirmed();
    }
  }

  componentDidUpdate(previous: Props): void {
    const props = this.props;
    // Runs before the check for a refused save below. If both happen in one update, the later
    // hasChanges: true wins over the false set by the reload.
    if (this.profileChanged(previous.previousProfile)) {
      this.reloadData();
    }
    // Reacts to the prop turning true; a prop that was true from the start is handled on mount.
    if (props.myAccountConfirmed && !previous.myAccountConfirmed) {
      this.showEmailChangeConfirmed();
    }
    // Looks for the change from unfinished to finished while a save of this page is under way, so
    // a finish left from before, or one belonging to another update, is not taken for this one.
    if (this.saving && !previous.profileUpdateFinished && props.profileUpdateFinished) {
      this.saving = false;
      if (props.error) {
        // The server refused the profile: the edits stay, and the user is told why.
        this.setState({ hasChanges: true });
        showMessage(props.navigator, t('uhOh'), props.error);
      }
    }
  }

  componentWillUnmount(): void {
    this.store({ newChanges: false });
    this.accounts?.removeListener(this.onAccountsChanged);
    // The picker is created with new and is not part of the rendered tree, so unmounting the page
    // does not remove it. For the same reason it is hidden when the screen is about to disappear.
    this.picker.release();
    if (this.focusTimer) {
      clearTimeout(this.focusTimer);
    }
  }

  /**
   * An arrow field, so that addListener and removeListener receive the same function. The redraw
   * picks up changed user records.
   */
  private readonly onAccountsChanged = () => this.forceUpdate();

  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willDisappear') {
      this.hidePicker();
    }
  };

  private store(fields: Record<string, unknown>): void {
    this.props.dispatch(AuthActions.authStoreMultipleProperties(fields));
  }

  /**
   * Builds the title from the stored names, not from the form, so typing does not change it. First
   * name "Ann" alone gives "Ann", with last name "Lee" it gives "Ann Lee", and with neither the
   * title is empty.
   */
  private titleText(): string {
    const { firstName, lastName } = this.props.previousProfile;
    return `${firstName ?? ''}${lastName ? ` ${lastName}` : ''}`;
  }

  /**
   * Compares the seven fields the form shows instead of the record itself: the merged record is a
   * new object whenever one of its sources changes, and a reload on that alone would discard
   * unsaved edits.
   */
  private profileChanged(previous: PreviousProfile): boolean {
    const now = this.props.previousProfile;
    return ['firstName', 'lastName', 'countryId', 'height', 'weight', 'birthDate', 'gender'].some(
      (key) => now[key] !== previous[key],
    );
  }

  /**
   * Replaces all form values with the stored ones, dropping unsaved edits, and moves the baseline
   * along with them.
   */
  reloadData(): void {
    this.defaultData = loadedValues(this.props.previousProfile);
    this.setState({ ...this.defaultData, countryName: countryNameOf(this.defaultData.country), hasChanges: false });
    this.props.navigator.setTitle({ title: this.titleText() });
  }

  /**
   * Reduces the state to the seven form values. The parameter lets edit pass a state that has not
   * been applied yet.
   */
  private form(state: State = this.state): FormValues {
    const { name, lastName, country, height, weight, dob, gender } = state;
    return { name, lastName, country, height, weight, dob, gender };
  }

  private edit(changes: Partial<State>): void {
    // The updater form makes quick successive edits build on one another. hasChanges is worked out
    // from the merged state, since this.state does not yet contain the change.
    this.setState((state) => {
      const next = { ...state, ...changes } as State;
      return {
        ...changes,
        errors: clearedErrors(state.errors, changes),
        hasChanges: hasProfileChanges(this.form(next), this.defaultData, this.props.previousProfile),
      } as State;
    });
  }

  /** Shows each missing field's error; true when one is missing. */
  checkMissingFields(): boolean {
    const errors = missingFieldErrors(this.form());
    // Set even when nothing is missing, which wipes messages left by an earlier attempt.
    this.setState({ errors });
    return Object.values(errors).some((error) => error !== null);
  }

  /**
   * False means a field is missing and the store was left untouched; both callers stop on it. On
   * true, profileToUpload has been dispatched before the caller pushes the next step or starts the
   * update.
   */
  setProfileToUpload(): boolean {
    if (this.checkMissingFields()) {
      return false;
    }
    this.store({ profileToUpload: profileToUpload(this.form()) });
    return true;
  }

  hidePicker(): void {
    this.picker.hidePicker();
    this.spacer.current?.hide(true);
    // The method is also called when no picker is open, for instance on text focus, and then needs
    // no redraw.
    if (this.state.pickerType !== null) {
      this.setState({ pickerType: null });
    }
  }

  /**
   * Closes whatever picker is open, marks the new field, then waits for the picker's height before
   * the spacer makes room for it. Pressing the field whose picker is already open does nothing.
   */
  private async showPicker(kind: PickerType, value: unknown): Promise<void> {
    if (this.state.pickerType === kind) {
      return;
    }
    this.hidePicker();
    this.setState({ pickerType: kind });
    // The latest date is taken at each opening, so it stays right however long the page has been
    // mounted.
    this.picker.updateProps({ type: kind, maxDate: new Date() });
    // Set before the spacer opens, because the delayed scroll reads it to find the field.
    this.currentViewName = kind;
    this.picker.showPicker(value);
    const height = await this.picker.getPickerHeight();
    keyboardService.get().dismiss();
    // The page may have been unmounted during the wait for the height, so the ref can be null
    // here.
    this.spacer.current?.show(height, this.isProfilePage() ? -25 * ratioX : 0, true);
  }

  /** The spacer opened: 250 ms later the picked field is scrolled clear of it, or the page to its top. */
  // On the set-up page Next gives way to what covers the bottom, so the form keeps the room it had.
  private readonly onSetupSpacerOpen = (height: number) => {
    // Starting the scroll from the callback means the page has already been redrawn without Next.
    this.setState({ nextShown: false }, () => this.onSpacerOpen(height));
  };

  private readonly onSetupSpacerClose = () => {
    this.setState({ nextShown: true });
  };

  private readonly onSpacerOpen = (height: number) => {
    if (this.focusTimer) {
      // A new opening replaces the pending scroll, so two openings in quick succession scroll
      // once, with the latest height.
      clearTimeout(this.focusTimer);
    }
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      const kind = this.currentViewName;
      const top = kind ? this.fieldTops[kind] : undefined;
      let y = 0;
      if (kind && top !== undefined) {
        // Used up by this scroll. If the keyboard opens the spacer next, no field is marked and
        // the page goes to its top.
        this.currentViewName = null;
        // Example with ratioY 1, a field at 600 and a spacer of 260: the profile page scrolls to
        // 600 - 260 - 200 = 140, the set-up page to 600 - 260 - 70 = 270. A field at 300 would
        // give a negative offset on both pages, which is raised to 0.
        y = Math.max(0, top - height - (this.isProfilePage() ? 200 : 70) * ratioY);
      }
      this.scroll.current?.scrollTo({ y, animated: true });
    }, FOCUS_DELAY_MS);
  };

  /**
   * The shape of the values depends on the open picker, so the kind is read from the state before
   * edit resets it to null. The choice and the closing go through edit as one change.
   */
  private readonly onPickerConfirm = (values: any[]) => {
    const kind = this.state.pickerType;
    const changes: Partial<State> = { pickerType: null };
    if (kind === 'country') {
      const name = values[1]?.[0] ?? null;
      // The row itself gives the id: a position in the list is no id.
      const row = countryByName(name);
      // A name without a matching row leaves the country as it was; the picker still closes.
      if (row) {
        changes.country = row.id;
        changes.countryName = row.countryName;
      }
    } else if (kind === 'date') {
      const [year, month, day] = values as number[];
      // The picker counts months from 1, Date.UTC from 0: [1990, 5, 17] becomes Date.UTC(1990, 4,
      // 17), midnight UTC on 17 May 1990. Using UTC keeps the stored day independent of the
      // device's time zone.
      changes.dob = new Date(Date.UTC(year!, month! - 1, day));
    } else if (kind === 'weight' || kind === 'height') {
      changes[kind] = String(values[0]);
    }
    this.spacer.current?.hide(true);
    this.edit(changes);
  };

  /**
   * Bypasses edit, so cancelling changes no value, error or hasChanges.
   */
  private readonly onPickerCancel = () => {
    this.spacer.current?.hide(true);
    this.setState({ pickerType: null });
  };

  private readonly onNext = () => {
    if (!this.setProfileToUpload()) {
      return;
    }
    const { lastStep, onClose, onFinish, navigator } = this.props;
    // lastStep and both callbacks travel on with the push, since the later steps need them to know
    // where the set-up began and whom to tell when it ends.
    navigator.push({
      screen: getUniqueScreenName('Register2Screen'),
      navigatorStyle: { navBarHidden: true },
      passProps: { lastStep, onClose, onFinish },
    });
  };

  private save(): void {
    if (!this.setProfileToUpload()) {
      return;
    }
    // Marked before the dispatch, so that componentDidUpdate recognises the end of the update
    // however soon it comes. hasChanges drops at once and is raised again there if the server
    // refuses.
    this.saving = true;
    this.props.dispatch(AuthActions.authUpdateProfile());
    this.setState({ hasChanges: false });
  }

  readonly onSaveProfile = () => {
    this.hidePicker();
    // Only a stored true saves directly. A missing consent counts as not given here, although the
    // privacy tab shows it as switched on.
    if (this.props.privacyHealth === true) {
      this.save();
      return;
    }
    const { navigator } = this.props;
    navigator.showModal({
      screen: getUniqueScreenName('TermsAndPrivacyScreen'),
      passProps: {
        title: t('beforeCreatingProfile'),
        subtitle: t('healthDataPrivacyHeader'),
        bodyTitle: t('healthDataPrivacySubtitle'),
        bodyText: t('healthDataPrivacyContent'),
        pdfUrl: t('healthDataPrivacyPdf'),
        onDeny: () => navigator.dismissModal(),
        // Accepting closes the document and carries on with the interrupted save. Denying closes
        // it and leaves the edits unsaved in the form.
        onAccept: () => {
          navigator.dismissModal();
          this.save();
        },
      },
    });
  };

  /** On the profile page: the account tab with the confirmed-e-mail notice. */
  showEmailChangeConfirmed(): void {
    if (!this.isProfilePage()) {
      return;
    }
    // The account section is mounted only while its tab is selected, so its ref is filled after
    // the redraw; the notice therefore waits for the setState callback.
    this.setState({ profilePageSelected: 1 }, () => this.section.current?.setEmailConfirmedNotification?.());
  }

  /**
   * Shared by the account and privacy sections. The section instance is kept with its options so
   * that the dialog can work with whichever one asked.
   */
  readonly onDeleteAccount = (section: Section, options: any = {}) => {
    keyboardService.get().dismiss();
    this.hidePicker();
    this.setState({ deleteDialogData: { options, profileRef: section } });
  };

  /** The account section's results; its deletion ends in the delete dialog. */
  readonly profileActionSuccess = (kind: string) => {
    // An e-mail result scrolls the page to its top, and an export result opens a popup that closes
    // by its button, not by a tap beside it. Other kinds are ignored.
    if (kind === 'email') {
      this.scroll.current?.scrollTo({ y: 0, animated: true });
    } else if (kind === 'export') {
      this.props.navigator.showLightBox({
        screen: getUniqueScreenName('PopupDialog'),
        passProps: {
          type: 'singleButton',
          singleButtonText: t('ok'),
          onConfirm: () => this.props.navigator.dismissLightBox(),
          title: t('exportCheckEmailTitle'),
          text: t('exportCheckEmailDesc'),
          style: { marginBottom: 180 * ratioY },
        },
        style: { backgroundColor: POPUP_BACKDROP, tapBackgroundToDismiss: false },
      });
    }
  };

  /**
   * Used by both pages. Focusing a text field hides the picker, so the wheel and the keyboard do
   * not compete for the bottom of the screen.
   */
  private renderFields() {
    return (
      <ProfileFields
        values={{ ...this.form(), countryName: this.state.countryName }}
        errors={this.state.errors}
        pickerType={this.state.pickerType}
        onEdit={(changes) => this.edit(changes as Partial<State>)}
        onPickerPress={(kind, value) => void this.showPicker(kind, value)}
        onTextFocus={() => this.hidePicker()}
        onFieldTop={(kind, top) => {
          this.fieldTops[kind] = top;
        }}
      />
    );
  }

  /**
   * Three outcomes: finished without new edits shows the saved mark, edits give an enabled orange
   * button, and anything else a disabled clear one. An edit after a save therefore brings the
   * button back.
   */
  private renderSaveButton() {
    if (this.props.finished && !this.state.hasChanges) {
      return <SavedButton testID="profile-saved" />;
    }
    const { hasChanges } = this.state;
    return (
      <PillButton
        type={hasChanges ? 'orange' : 'clear'}
        disabled={!hasChanges}
        text={t('saveProfile')}
        onPress={this.onSaveProfile}
        testID="profile-save"
      />
    );
  }

  private renderDeleteDialog() {
    const data = this.state.deleteDialogData;
    if (!data) {
      return null;
    }
    return (
      <DeleteAccountDialog
        section={data.profileRef}
        options={data.options}
        isFacebook={this.props.isFacebook}
        navigator={this.props.navigator}
        onClose={() => this.setState({ deleteDialogData: null })}
      />
    );
  }

  /**
   * Draws one tab at a time and unmounts the others. Form edits outlive a change of tab because
   * they are held in this component, whereas a privacy switch awaiting confirmation is lost.
   */
  private renderProfilePage() {
    const { navigator } = this.props;
    const tab = this.state.profilePageSelected;
    const close = () => {
      this.hidePicker();
      navigator.dismissModal();
    };
    return (
      <BackgroundView type="colorGradient">
        <NavBar
          navigator={navigator}
          leftContent={<BackButton onPress={close} />}
          rightContent={<CloseButton onPress={close} />}
        />
        <View style={styles.tabs}>
          <TabSelectorBar
            selected={tab}
            onIndexSelected={(profilePageSelected) => this.setState({ profilePageSelected })}
          />
        </View>
        <ScrollView
          ref={this.scroll}
          style={styles.pageScroll}
          contentContainerStyle={styles.scrollContent}
          bounces={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          scrollEnabled={this.state.scrollEnabled}
          testID="profilePage"
        >
          {tab === 0 ? (
            <>
              {this.renderFields()}
              <View style={styles.saveArea}>{this.renderSaveButton()}</View>
            </>
          ) : null}
          {tab === 1 ? (
            <AccountSettingsSection
              ref={this.section}
              onDeleteAccount={this.onDeleteAccount}
              onSuccess={this.profileActionSuccess}
            />
          ) : null}
          {tab === 2 ? <PrivacySettings navigator={navigator} onDeleteAccount={this.onDeleteAccount} /> : null}
        </ScrollView>
        <KeyboardPickerSpacer
          ref={this.spacer}
          scrollView={this.scroll}
          onOpen={this.onSpacerOpen}
          onScrollEnabledChange={(scrollEnabled, done) => this.setState({ scrollEnabled }, done)}
        />
        {this.renderDeleteDialog()}
      </BackgroundView>
    );
  }

  private renderSetupPage() {
    const { navigator, lastStep, onClose } = this.props;
    // Flows that interrupt something else get a cross to leave the whole set-up. The back button
    // just pops this step.
    const cross = lastStep === 'fromCreatePlan' || lastStep === 'fromPrivacyHealth';
    return (
      <BackgroundView type="colorGradient">
        <ScrollView
          ref={this.scroll}
          style={[styles.pageScroll, styles.belowHeader]}
          contentContainerStyle={styles.scrollContent}
          bounces={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          scrollEnabled={this.state.scrollEnabled}
          testID="register1"
        >
          <View style={styles.band}>
            <Text style={styles.bandText}>{t('tellUsABit')}</Text>
          </View>
          {this.renderFields()}
        </ScrollView>
        {/* Under the form, not in it: the window shows Next at first view, whatever the form's height. */}
        {this.state.nextShown ? (
          <View style={styles.nextArea}>
            <Image source={Images.littleTriangle} resizeMode="contain" style={styles.triangle} />
            <PillButton text={t('next')} onPress={this.onNext} marginBottom={31} testID="profile-next" />
          </View>
        ) : null}
        <KeyboardPickerSpacer
          ref={this.spacer}
          scrollView={this.scroll}
          onOpen={this.onSetupSpacerOpen}
          onClose={this.onSetupSpacerClose}
          onScrollEnabledChange={(scrollEnabled, done) => this.setState({ scrollEnabled }, done)}
        />
        <NavBar
          navigator={navigator}
          leftContent={
            <BackButton
              onPress={() => {
                this.hidePicker();
                navigator.pop();
              }}
            />
          }
          customTitleView={<StepIndicator selectedStep={1} steps={3} />}
          rightContent={
            cross ? (
              <CloseButton
                onPress={() => {
                  this.hidePicker();
                  // The caller's onClose runs before the modal is dismissed; it is optional and
                  // may be null.
                  onClose?.();
                  navigator.dismissModal();
                }}
              />
            ) : undefined
          }
        />
      </BackgroundView>
    );
  }

  render() {
    return this.isProfilePage() ? this.renderProfilePage() : this.renderSetupPage();
  }
}

/**
 * The order of the titles fixes the meaning of the index, so it must match the tab tests in
 * renderProfilePage and the 1 set by showEmailChangeConfirmed.
 */
function TabSelectorBar({ selected, onIndexSelected }: { selected: number; onIndexSelected: (i: number) => void }) {
  return (
    <TabSelector
      titles={[t('myProfile'), t('myAccount'), t('privacy')]}
      selected={selected}
      onIndexSelected={onIndexSelected}
    />
  );
}

const styles = StyleSheet.create({
  tabs: { marginTop: Metrics.navBarHeight, height: 48, backgroundColor: Colors.tealish, justifyContent: 'center' },
  pageScroll: { flex: 1, backgroundColor: 'rgb(50,93,102)' },
  scrollContent: { flexGrow: 1 },
  // The content scrolls below the header, never under its step indicator.
  belowHeader: { marginTop: Metrics.navBarHeight },
  band: {
    height: 70 * ratioX,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.darkGreenBlue,
  },
  bandText: { fontFamily: Fonts.type.akhandSoft, fontSize: 24 * ratioX, fontWeight: 'bold', color: Colors.white },
  triangle: { width: 20 * ratioX, height: 10 * ratioX, alignSelf: 'center', marginBottom: 20 * ratioY },
  nextArea: { alignItems: 'center', backgroundColor: 'rgb(50,93,102)' },
  saveArea: { alignItems: 'center', marginTop: 30 * ratioY, marginBottom: 50 * ratioY },
});

/** A stored value wins over a pending one; the page reads the profile only through this. */
/** Store props per instance; the merged record is rebuilt only when one of its sources changes, so
 * unrelated store changes do not redraw the page. */
function makeMapStateToProps() {
  const mergedProfile = memoizeLast((profileToUpload: ProfileEdit | null, profile: Profile | null) =>
    previousProfile({ profileToUpload, profile }),
  );
  // Because the outer function returns a function, react-redux calls it once per mounted instance
  // and uses this one for the store updates, which gives each page its own memo.
  return (state: RootState): StateProps => {
    const auth = selectAuth(state);
    return {
      error: auth.error ?? null,
      finished: Boolean(auth.newChanges),
      profileUpdateFinished: Boolean(auth.profileUpdateFinished),
      previousProfile: mergedProfile(auth.profileToUpload, auth.profile),
      isFacebook: selectIsFacebookAccount(state),
      privacyHealth: auth.profile?.privacyHealth,
    };
  };
}

/**
 * Hands dispatch itself to the page, which creates its actions in place.
 */
export default connect(makeMapStateToProps, (dispatch: Dispatch) => ({ dispatch }), null, { forwardRef: true })(
  Register1Screen,
);
