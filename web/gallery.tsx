// The shared controls and dialogs in their states, on one scrolling page of phone width.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Circle } from 'react-native-svg';
import { setLocale, t } from '../core/i18n/I18n';
import { Icon, IconSets } from '../platform/icons';
import {
  BackgroundView,
  CollapsibleSection,
  ConfirmPanel,
  FormField,
  GenericErrorScreen,
  HeaderNotification,
  HtmlInfoPopup,
  InfoButton,
  LoadingOverlay,
  MultiButton,
  NavBar,
  NavBarIconButton,
  PillButton,
  PopupDialog,
  RingSlider,
  RoundChoiceButton,
  SectionHeader,
  StepIndicator,
  WheelPicker,
  WhiteDialog,
} from '../ui/components';
import { angleToStep } from '../ui/components/ringSlider';
import { HtmlView } from '../ui/html';
import { feelingKey } from '../ui/strings/keyFamilies';
import { Colors, Fonts, Images, Metrics } from '../ui/theme';

/**
 * Read once when the module loads, so the styles and components here keep these sizes for as long
 * as the page is open.
 */
const { ratioX, screenWidth, screenHeight } = Metrics;

/**
 * The frame around each group of examples: a heading line and a body. The dark style comes last in
 * the style list, so its background wins over the white one of sectionBody; a null entry in such a
 * list is simply skipped.
 */
function Section({
  title,
  note,
  children,
  dark,
}: {
  title: string;
  /**
   * Without a note the heading stands alone and no empty text element is left beside it.
   */
  note?: string;
  children: ReactNode;
  dark?: boolean;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {note ? <Text style={styles.sectionNote}>{note}</Text> : null}
      </View>
      <View style={[styles.sectionBody, dark ? styles.sectionDark : null]}>{children}</View>
    </View>
  );
}

function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/** A box the size of the phone window, for the full-screen pages and dialogs. */
function Phone({ children }: { children: ReactNode }) {
  // The fixed width and height matter inside a scrolling page: a child that fills its parent with
  // flex: 1 would have no height to fill there. Whatever reaches past the box is cut off, as at
  // the edge of a phone.
  return <View style={styles.phone}>{children}</View>;
}

/**
 * Gives a header the height it has in the app and the theme's background, which shows wherever the
 * header sets no colour of its own. The second example in Headers does set one.
 */
function HeaderBand({ children }: { children: ReactNode }) {
  return <View style={{ height: Metrics.navBarHeight, backgroundColor: Colors.background }}>{children}</View>;
}

/**
 * The corner buttons are built once and placed in several headers; a React element is only a
 * description, so the same one can be used twice. The three headers cover a title with both
 * corners, a title with one corner and its own colour, and a step indicator in place of the title.
 */
function Headers() {
  const back = (
    <NavBarIconButton iconMode={IconSets.Main} iconName="ios-arrow-back" iconStyle={{ marginTop: 4 * ratioX }} />
  );
  const close = (
    <NavBarIconButton
      iconMode={IconSets.Main}
      iconName="md-close"
      iconSize={23 * ratioX}
      iconStyle={{ marginTop: 6 * ratioX }}
    />
  );
  const menu = (
    <NavBarIconButton imageSource={Images.menuButton} iconStyle={{ marginTop: 4 * ratioX, width: 24, height: 18 }} />
  );
  return (
    <Section title="Screen header" note="title, corners, step indicator">
      <HeaderBand>
        <NavBar navigator={{ title: t('activityLog') }} leftContent={back} rightContent={menu} />
      </HeaderBand>
      <View style={styles.gap} />
      <HeaderBand>
        <NavBar
          navigator={{ title: t('settings') }}
          rightContent={close}
          style={{ backgroundColor: 'rgb(63,174,197)' }}
        />
      </HeaderBand>
      <View style={styles.gap} />
      <HeaderBand>
        <NavBar
          navigator={{}}
          leftContent={back}
          rightContent={close}
          customTitleView={<StepIndicator selectedStep={2} />}
        />
      </HeaderBand>
    </Section>
  );
}

/**
 * The buttons stand in a box of fixed height, because the centred column inside fills its parent
 * and the scrolling page gives it no height of its own. Apart from the save button they have
 * nothing to do when pressed.
 */
function Buttons() {
  const [loading, setLoading] = useState(false);
  return (
    <Section title="Buttons" note="looks, spinner, glyphs">
      <View style={{ height: 620 }}>
        <BackgroundView type="normal">
          <View style={styles.centred}>
            <PillButton text={t('startTraining')} onPress={() => {}} />
            <PillButton type="clear" text={t('login')} />
            <PillButton type="slim" text={t('next')} />
            <PillButton
              type="icon"
              text={t('logInFacebook')}
              iconSource={Images.fbLogo}
              color={Colors.facebook}
              marginBottom={12}
            />
            <PillButton type="iconSmallBg" text={t('createAccount')} iconSource={Images.iconLock} marginBottom={12} />
            <PillButton type="disabledIcon" text={t('changesSaved')} iconSource={Images.checkMark} marginBottom={12} />
            <PillButton
              text={t('save')}
              isLoading={loading}
              onPress={() => {
                // Stands in for a real save: the spinner shows for 1500 ms and then the label
                // returns.
                setLoading(true);
                setTimeout(() => setLoading(false), 1500);
              }}
            />
            <PillButton type="small" text={t('skip')} />
            <View style={styles.iconRow}>
              {['ios-arrow-back', 'md-close', 'md-settings', 'ios-trash', 'ios-arrow-down'].map((name) => (
                <NavBarIconButton key={name} iconMode={IconSets.Main} iconName={name} />
              ))}
              <NavBarIconButton iconMode={IconSets.Line} iconName="logout" />
            </View>
          </View>
        </BackgroundView>
      </View>
    </Section>
  );
}

/**
 * Shows the form fields with working values. The weight and country fields do not edit their value
 * themselves: a tap goes to openPicker, the wheel picker reports back through its callbacks, and
 * those set the state the field shows.
 */
function Forms() {
  const [name, setName] = useState('Sanne');
  const [password, setPassword] = useState('walk2work');
  const [gender, setGender] = useState<'m' | 'f'>('f');
  const [push, setPush] = useState(true);
  const [promo, setPromo] = useState(false);
  // Kept as bare text, which is also what the picker is given. The unit is added only for display,
  // by valueToText: '68' shows as "68 kg".
  const [weight, setWeight] = useState('68');
  const [country, setCountry] = useState('Netherlands');
  // The type of the picker that is open, or null. Both picker fields get it beside their own
  // pickerType, so each can tell whether the open picker is its own.
  const [open, setOpen] = useState<string | null>(null);
  // The pickers are objects driven by method calls, so they live in a ref, and replacing one does
  // not redraw the form. The ref is empty until the effect below has run, hence the optional
  // calls.
  const pickers = useRef<{ weight?: WheelPicker; country?: WheelPicker }>({});
  // Runs once per mount. The callbacks can outlive many renders because they use only state
  // setters, which React keeps the same, and no values from the render that created them.
  useEffect(() => {
    pickers.current.weight = new WheelPicker({
      type: 'weight',
      // The picker confirms with a list; a weight is its first entry.
      onPickerConfirm: ([value]) => {
        setWeight(value);
        setOpen(null);
      },
      onPickerCancel: () => setOpen(null),
    });
    pickers.current.country = new WheelPicker({
      type: 'country',
      // The country comes nested: the first entry is passed over and the name is the first item of
      // the second one, so [x, ['Belgium']] sets 'Belgium'. The name here hides the first-name
      // state of the same name, within this callback only.
      onPickerConfirm: ([, [name]]) => {
        setCountry(name);
        setOpen(null);
      },
      // Cancelling only marks the picker as closed; the country keeps its earlier value.
      onPickerCancel: () => setOpen(null),
    });
    // Gallery mounts its sections anew at a language switch, so this runs then as well as at the
    // end. Without it each switch would leave two pickers behind next to the two new ones.
    return () => {
      pickers.current.weight?.release();
      pickers.current.country?.release();
    };
  }, []);
  const openPicker = (kind: 'weight' | 'country', value: string) => {
    pickers.current.weight?.hidePicker();
    // Set after hidePicker on purpose: should hiding report a cancel, that callback sets null
    // first, and the kind set here is the value that stays.
    setOpen(kind);
    // The current value goes along, so the picker knows what the field shows at this moment.
    pickers.current[kind]?.showPicker(value);
  };
  return (
    <Section title="Form fields" note="tap a value to pick">
      <FormField type="text" title={t('firstName')} value={name} onChange={setName} />
      <FormField type="text" title={t('email')} value="sanne@" error={t('invalidEmail')} onChange={() => {}} />
      <FormField type="password" title={t('password')} value={password} onChange={setPassword} />
      <FormField
        type="custom"
        title={t('iLiveIn')}
        value={country}
        pickerType="country"
        parentSelectedPickerType={open}
        onPress={() => openPicker('country', country)}
        testID="gallery-country"
      />
      <FormField
        type="custom"
        title={t('weight')}
        value={weight}
        valueToText={(v) => `${v} kg`}
        pickerType="weight"
        parentSelectedPickerType={open}
        onPress={() => openPicker('weight', weight)}
        testID="gallery-weight"
      />
      <FormField type="gender" title={t('iAmA')} value={gender} onChange={setGender} />
      <FormField
        type="switch"
        title={t('personalNotificationsSettings')}
        subtitle={t('personalNotificationsSettingsSubtitle')}
        value={push}
        onChange={setPush}
      />
      <FormField
        type="switch"
        title={t('healthPrivacy')}
        extraTitleView={<InfoButton style={{ left: 3 * ratioX, top: 5 * ratioX }} onPress={() => {}} />}
        value={promo}
        onChange={setPromo}
      />
    </Section>
  );
}

function Groups() {
  // One index for the whole group keeps a single section open: choosing another closes the first.
  // Selecting the open one sets the same index again, so it stays open.
  const [openSection, setOpenSection] = useState(0);
  // Both answers of the panel hide it, and the retry button in its place brings it back. The box
  // around them has a fixed height, so the rest of the page does not move when they change places.
  const [panel, setPanel] = useState(true);
  // Translated during the render, so the titles follow the language. They also serve as React keys
  // and must therefore differ from one another in each language.
  const titles = [t('changeEmailTitle'), t('changePasswordTitle'), t('exportSectionTitle')];
  return (
    <Section title="Sections" note="accordion, header, panel">
      {titles.map((title, i) => (
        <CollapsibleSection key={title} title={title} isOpen={openSection === i} onSelect={() => setOpenSection(i)}>
          <View style={styles.sectionContent}>
            <Text style={styles.bodyDark}>{t('exportCheckEmailDesc')}</Text>
          </View>
        </CollapsibleSection>
      ))}
      <View style={styles.gap} />
      <SectionHeader text={t('betterHealth')} onHelp={() => {}} />
      <SectionHeader text={t('generalSettings')} disableRightIcon />
      <View style={styles.gap} />
      <View style={{ height: 190 * ratioX }}>
        {panel ? (
          <ConfirmPanel
            text={t('privacyHealthConfirm')}
            onConfirm={() => setPanel(false)}
            onCancel={() => setPanel(false)}
          />
        ) : (
          <View style={styles.centred}>
            <PillButton
              type="small"
              text={t('retry')}
              onPress={() => setPanel(true)}
              style={{ borderColor: Colors.tomato }}
              textStyle={{ color: Colors.tomato }}
            />
          </View>
        )}
      </View>
    </Section>
  );
}

/**
 * Each pair is the current step and the number of steps: every position of a three-step and of a
 * two-step row. The key needs both numbers, as step 1 occurs in [1, 3] and in [1, 2]; they become
 * "1-3" and "1-2".
 */
function Steps() {
  return (
    <Section title="Step indicator" note="current, passed, to come" dark>
      <View style={styles.stepRows}>
        {[
          [1, 3],
          [2, 3],
          [3, 3],
          [1, 2],
          [2, 2],
        ].map(([step, steps]) => (
          <View key={`${step}-${steps}`} style={styles.stepRow}>
            <StepIndicator selectedStep={step} steps={steps} />
            <Caption text={`step ${step} of ${steps}`} />
          </View>
        ))}
      </View>
    </Section>
  );
}

function Choices() {
  // One state for both round buttons, so exactly one of them is selected at a time.
  const [kind, setKind] = useState<'walk' | 'run'>('walk');
  // MultiButton is a class component, so this ref holds its instance and gives access to its
  // state.
  const chosen = useRef<MultiButton>(null);
  useEffect(() => {
    // The choice is set from outside, through the instance's own setState, to show a button that
    // is already chosen when the page opens. React fills the ref before effects run, so the
    // instance is there. This relies on the state field being called selected: renaming it in
    // MultiButton would leave the example without a choice.
    chosen.current?.setState({ selected: 1 });
  }, []);
  return (
    <Section title="Choices" note="round, multi, banner" dark>
      <View style={styles.row}>
        <RoundChoiceButton
          source={Images.iconWalking}
          selected={kind === 'walk'}
          text={t('walkingText')}
          action={() => setKind('walk')}
        />
        <RoundChoiceButton
          source={Images.iconRunning}
          selected={kind === 'run'}
          text={t('runningText')}
          action={() => setKind('run')}
        />
      </View>
      <View style={styles.gap} />
      <View style={styles.padded}>
        <MultiButton texts={['A', 'B', 'C']} onPresses={() => {}} />
        <Caption text="nothing chosen" />
        <MultiButton ref={chosen} texts={['4 weeks', '8 weeks', '12 weeks']} keepSelected onPresses={() => {}} />
        <Caption text="keeps the chosen one" />
        <MultiButton
          insideViews={[
            <Text key="y" style={styles.multiText}>
              {t('yes')}
            </Text>,
            <Text key="n" style={styles.multiText}>
              {t('no')}
            </Text>,
          ]}
          buttonColors={[Colors.tealish, Colors.tomato]}
          onPresses={() => {}}
        />
        <Caption text="own colours" />
        <MultiButton texts={[t('today'), t('tomorrow')]} enabled={false} onPresses={() => {}} />
        <Caption text="disabled" />
      </View>
      <HeaderNotification text={t('planCreatedSuccess')} />
    </Section>
  );
}

/**
 * The first two rings are controlled: a drag calls onUpdate with new angles, the state takes them,
 * and the ring and its text are drawn again from that state. Without the setter the knob would
 * have no new angle to be drawn at.
 */
function Rings() {
  // Angles are in radians. This one is 4.5 sevenths of a full turn, about 4.04, which puts the
  // knob halfway through the fifth of seven equal parts and not on the border between two.
  const [mood, setMood] = useState({ startAngle: 0, angleLength: (2 * Math.PI * 4.5) / 7 });
  // 0.8 of pi is four tenths of a full turn, about 2.51 radians.
  const [goal, setGoal] = useState({ startAngle: 0, angleLength: Math.PI * 0.8 });
  // The same step is shown as a number and, through feelingKey, as a text, so the count of seven
  // has to fit the feelings that have a text.
  const step = angleToStep(mood.angleLength, 7);
  // Halving the step lets the goal move by half kilometres: step 41 gives 20.5 km. That is also
  // why one decimal is enough in the caption.
  const km = angleToStep(goal.angleLength, 101) / 2;
  const knobIcon = <Circle r={5} fill="white" />;
  // The label over the first ring ignores the pointer, so a drag that begins on it still reaches
  // the ring. The last ring only displays progress, so its onUpdate does nothing: 62 % of a turn
  // is about 3.9 radians. The factor 0.9999 cannot be seen at that size, but it would matter at
  // 100 %, where an SVG arc that ends at its own starting point is not drawn.
  return (
    <Section title="Ring slider" note="drag the end knob" dark>
      <View style={styles.ringRow}>
        <RingSlider
          {...mood}
          onUpdate={setMood}
          radius={105}
          strokeWidth={30}
          gradientColorFrom="#ffcf00"
          gradientColorTo={Colors.tomato}
          bgCircleColor="rgba(255,255,255,0.18)"
          stopIcon={knobIcon}
        />
        <View style={styles.ringLabel} pointerEvents="none">
          <Text style={styles.ringValue}>{step}</Text>
          <Text style={styles.ringText}>{t(feelingKey(step))}</Text>
        </View>
      </View>
      <View style={styles.ringRow}>
        <RingSlider
          {...goal}
          onUpdate={setGoal}
          radius={118}
          strokeWidth={24}
          segments={3}
          showClockFace
          clockFaceColor="rgba(255,255,255,0.75)"
          bgCircleColor="#173f45"
        />
        <Caption text={`goal ${km.toFixed(1)} km · three pieces, clock face`} />
      </View>
      <View style={styles.ringRow}>
        <RingSlider
          startAngle={0}
          angleLength={2 * Math.PI * 0.62 * 0.9999}
          onUpdate={() => {}}
          radius={62}
          strokeWidth={14}
          gradientColorFrom={Colors.tomato}
          gradientColorTo="#ffcf00"
          bgCircleColor="rgba(255,255,255,0.15)"
        />
        <Caption text="progress ring · 62 %" />
      </View>
    </Section>
  );
}

/**
 * A press on a link is handed to the page with its href and not followed. The sample's href is a
 * plain word, "healthWarning", so the caption then reads "link pressed: healthWarning".
 */
function Html() {
  const [pressed, setPressed] = useState('');
  // One sample string brings together what the HTML view has to cope with: bold inside a heading,
  // text outside any element, blank lines, a list within a list item, a numbered list, an
  // underlined link and character entities.
  return (
    <Section title="HTML text" note="headings, bold, lists, links">
      <View style={styles.htmlBox}>
        <HtmlView
          html={`<h5>Why walking <b>works</b></h5>Walking every day lowers your blood pressure.\n\n<ul><li>Start slowly<ul><li>10 minutes a day</li></ul></li><li>Keep a steady pace</li></ul><ol><li>Warm up</li><li>Walk</li></ol><p>Read our <u><a href="healthWarning">Health Information Statement.</a></u> &amp; enjoy&nbsp;it</p>`}
          baseFontStyle={styles.bodyDark}
          onLinkPress={(href) => setPressed(href)}
        />
        {pressed ? <Caption text={`link pressed: ${pressed}`} /> : null}
      </View>
    </Section>
  );
}

/**
 * The dialogs are drawn straight into the page, without the navigation layer that would otherwise
 * put them over a screen. The ones that fill a screen are set in a Phone box. Most callbacks are
 * empty, so a tap shows the pressed look and leaves the example standing; the date picker is the
 * part that works.
 */
function Dialogs() {
  const date = useRef<WheelPicker | null>(null);
  const [dob, setDob] = useState('20 May 1992');
  useEffect(() => {
    date.current = new WheelPicker({
      type: 'date',
      maxDate: new Date(),
      // The picker counts months from 1 and Date counts them from 0, hence the minus one: [1992,
      // 5, 20] becomes new Date(1992, 4, 20) and shows as "Wed May 20 1992". Without it the date
      // would land a month late. toDateString writes English whatever language is chosen.
      onPickerConfirm: ([y, m, d]) => setDob(new Date(y, m - 1, d).toDateString()),
    });
    // As with the pickers in Forms, the date picker is released when its section goes, which a
    // language switch also causes.
    return () => date.current?.release();
  }, []);
  return (
    <>
      <Section title="Popup dialog" note="light box, two buttons" dark>
        <Phone>
          <BackgroundView type="colorGradient">
            <View style={styles.backdrop}>
              <PopupDialog
                title={t('deleteActivity')}
                text={t('sureDeleteActivity')}
                buttonLeftText={t('no')}
                buttonRightText={t('yes')}
                onDeny={() => {}}
                onAccept={() => {}}
              />
            </View>
          </BackgroundView>
        </Phone>
      </Section>
      <Section title="Popup dialog" note="single button, picture" dark>
        <Phone>
          <BackgroundView type="gradient">
            <View style={[styles.backdrop, { backgroundColor: 'rgba(74,173,194,0.8)' }]}>
              <PopupDialog
                type="singleButton"
                title={t('exportCheckEmailTitle')}
                imagePath={Images.checkMark}
                text={t('exportCheckEmailDesc')}
                singleButtonText={t('ok')}
                onConfirm={() => {}}
              />
            </View>
          </BackgroundView>
        </Phone>
      </Section>
      <Section title="Cards" note="notices, busy, date picker" dark>
        <View style={styles.whiteStage}>
          <WhiteDialog
            title={t('whatAboutPlan')}
            text={t('findYourTrainingPlan')}
            singleButtonText={t('findPlan')}
            buttonImage={Images.timerShape}
            onConfirm={() => {}}
          />
          <View style={styles.gap} />
          <WhiteDialog title={t('dateMismatchTitle')} text={t('dateMismatchDesc')} />
          <View style={styles.gap} />
          <View style={styles.overlayBox}>
            <Text style={styles.overlayText}>{t('oneMoment')}</Text>
            <LoadingOverlay />
          </View>
          <View style={styles.gap} />
          <PillButton
            text={`${t('birthDate')}: ${dob}`}
            textSize={15 * ratioX}
            onPress={() => date.current?.showPicker('1992-05-20')}
          />
        </View>
      </Section>
      <Section title="Error page" note="retry and quit" dark>
        <Phone>
          <GenericErrorScreen error={t('couldNotReachMovira')} onRetry={() => {}} onQuit={() => {}} />
        </Phone>
      </Section>
      <Section title="Information page" note="HTML body" dark>
        <Phone>
          <HtmlInfoPopup
            title={t('popupBetterFitnessTitle')}
            subtitle={t('popupBetterFitnessSubtitle')}
            text={t('popupBetterFitnessText')}
            onClose={() => {}}
          />
        </Phone>
      </Section>
    </>
  );
}

function Gallery() {
  const [language, setLanguage] = useState<'en' | 'nl'>('en');
  // Only the setter is used: a growing counter makes React render again even when the chosen
  // language is the one already set, where setLanguage alone would change nothing.
  const [, redraw] = useState(0);
  const choose = (next: 'en' | 'nl') => {
    // The locale is set before the state changes, because the sections call t() while they render
    // and must find the new language by then.
    setLocale(next);
    setLanguage(next);
    redraw((n) => n + 1);
  };
  // The language is the key of the view around the sections, so a switch throws them away and
  // mounts them anew. Every text is then fetched again, the pickers are rebuilt, and typed values,
  // open sections and ring positions return to their starting state. The language names are fixed
  // texts, so each stays readable to its own speakers.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
      <View style={styles.top}>
        <View style={styles.brandRow}>
          <Icon set={IconSets.Classic} name="dot-circle-o" size={22} color={Colors.tomato} />
          <Text style={styles.brand}>Movira</Text>
        </View>
        <Text style={styles.topNote}>Shared controls and dialogs</Text>
        <View style={styles.langRow}>
          {(['en', 'nl'] as const).map((code) => (
            <TouchableOpacity
              key={code}
              onPress={() => choose(code)}
              style={[styles.lang, language === code ? styles.langOn : null]}
            >
              <Text style={[styles.langText, language === code ? styles.langTextOn : null]}>
                {code === 'en' ? 'English' : 'Nederlands'}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
      <View key={language}>
        <Headers />
        <Buttons />
        <Forms />
        <Groups />
        <Steps />
        <Choices />
        <Rings />
        <Html />
        <Dialogs />
      </View>
    </ScrollView>
  );
}

/**
 * The page takes the full height of its parent, and the content is a centred column as wide as the
 * phone screen. Sizes multiplied by ratioX scale with the phone's width like the controls; plain
 * numbers belong to the gallery's own frame. ringLabel is absolute without any offset, so the
 * centring of ringRow places it in the middle of the ring.
 */
const styles = StyleSheet.create({
  page: { height: '100%' as any, backgroundColor: '#13343a' },
  pageContent: { width: screenWidth, alignSelf: 'center', paddingBottom: 40 },
  top: { paddingTop: 28, paddingBottom: 18, paddingHorizontal: 20, backgroundColor: Colors.darkGreenBlue },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  brand: { fontFamily: Fonts.type.akhandSoft, fontSize: 28, fontWeight: '700', color: Colors.white, marginLeft: 8 },
  topNote: { fontFamily: Fonts.type.body, fontSize: 14, color: 'rgba(255,255,255,0.75)', marginTop: 4 },
  langRow: { flexDirection: 'row', marginTop: 14 },
  lang: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    marginRight: 8,
  },
  langOn: { backgroundColor: Colors.tomato, borderColor: Colors.tomato },
  langText: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  langTextOn: { color: Colors.white, fontWeight: '600' },
  section: { marginTop: 22 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 20,
    marginBottom: 8,
    flexWrap: 'wrap',
  },
  sectionTitle: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 17,
    fontWeight: '600',
    color: Colors.white,
    letterSpacing: 0.4,
  },
  sectionNote: {
    fontFamily: Fonts.type.body,
    fontSize: 12,
    color: 'rgba(255,255,255,0.55)',
    marginLeft: 8,
    flexShrink: 1,
  },
  sectionBody: { backgroundColor: Colors.white, overflow: 'hidden' },
  sectionDark: { backgroundColor: Colors.background },
  sectionContent: { paddingHorizontal: 20 * ratioX, paddingVertical: 14 },
  bodyDark: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    fontWeight: '300',
    lineHeight: 24,
    color: Colors.darkGreenBlue,
  },
  gap: { height: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconRow: { flexDirection: 'row', marginTop: 6 },
  caption: {
    fontFamily: Fonts.type.body,
    fontSize: 12,
    color: 'rgba(255,255,255,0.8)',
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 12,
  },
  stepRows: { paddingVertical: 12 },
  stepRow: { alignItems: 'center', paddingTop: 4 },
  row: { flexDirection: 'row', paddingTop: 22, paddingHorizontal: 10 },
  padded: { paddingHorizontal: 20 * ratioX },
  multiText: { fontFamily: Fonts.type.akhandSoft, fontSize: 18 * ratioX, color: Colors.white },
  ringRow: { alignItems: 'center', justifyContent: 'center', paddingTop: 20 },
  ringLabel: { position: 'absolute', alignItems: 'center' },
  ringValue: { fontFamily: Fonts.type.akhandSoft, fontSize: 54, fontWeight: '700', color: Colors.white },
  ringText: { fontFamily: Fonts.type.body, fontSize: 15, color: Colors.white },
  htmlBox: { padding: 20 * ratioX },
  phone: { width: screenWidth, height: screenHeight, overflow: 'hidden' },
  backdrop: { flex: 1, backgroundColor: 'rgba(74,173,194,0.9)', alignItems: 'center', justifyContent: 'center' },
  whiteStage: { paddingVertical: 24, alignItems: 'center' },
  overlayBox: {
    width: 333 * ratioX,
    height: 120,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  overlayText: { color: Colors.darkGreenBlue, fontSize: 15 },
});

const root = document.getElementById('root');
// On a page without a root element nothing is drawn and no error is thrown.
if (root) {
  createRoot(root).render(<Gallery />);
}
