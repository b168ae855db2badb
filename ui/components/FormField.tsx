/*
 * Draws a form row whose control depends on its type, with a title, optional subtitle and error,
 * and a coloured underline. The value belongs to the owner: edits go out through `onChange` and
 * come back as props, except the gender choice, which the row keeps in its own state. Focus and
 * blur of the entry switch an editing flag, and this flag or a matching picker type makes the row
 * active, which decides the underline. One ref callback stores the entry or value text, so that a
 * press anywhere on a text row can focus it.
 */
import { Component, type ReactNode, type Ref } from 'react';
import {
  Image,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { Icon, IconSets } from '../../platform/icons';
import { ApplicationStyles, Colors, Fonts, Images, Metrics } from '../theme';
import { OnOffSwitch } from './OnOffSwitch';

/**
 * Decides both the control and what a press on the row does. A row without a type shows its title
 * but no control.
 */
export type FormFieldType = 'text' | 'password' | 'gender' | 'switch' | 'custom';
export type Gender = 'm' | 'f';

/** Extra settings for the text entry; `onFocus` and `ref` the field treats itself. */
export type InputExtra = Partial<TextInputProps> & { ref?: Ref<any> | ((instance: any) => void) };

export interface FormFieldProps {
  type?: FormFieldType;
  title?: string;
  extraTitleView?: ReactNode;
  /**
   * Receives the typed string for text and password, 'm' or 'f' for gender, and a boolean for a
   * switch. A custom row does not call it; its value changes through whatever `onPress` starts.
   */
  onChange?: (value: any) => void;
  value?: any;
  /**
   * Used for display only: typed text reaches `onChange` as it stands and is not converted back.
   */
  valueToText?: (value: any) => string;
  /**
   * Spread over the entry's own props, so it can replace `style`, `value` or `onChangeText`. Its
   * focus, blur and ref handlers are called in addition to the field's own. Other row types ignore
   * these props, except that a custom row also passes its value text to the ref.
   */
  inputExtra?: InputExtra;
  /**
   * True by default, which draws the line whether or not the row is active.
   */
  bottomLine?: boolean;
  /**
   * Matters only when `bottomLine` is false: an active row then still gets a line unless this is
   * exactly false. With `bottomLine` true, a false here does not remove the line.
   */
  underline?: boolean;
  error?: string | null;
  subtitle?: string;
  /**
   * The picker type now selected in the owner. The row counts as active while this is a non-empty
   * string equal to its own `pickerType`.
   */
  parentSelectedPickerType?: string | null;
  pickerType?: string | null;
  /**
   * Makes the title a touchable of its own, so a press on it calls this instead of the row's press
   * handler.
   */
  onTitlePress?: () => void;
  /**
   * Puts the control before the title and packs both to the left, instead of spreading them to the
   * two ends of the row.
   */
  isLeftSide?: boolean;
  onPress?: () => void;
  mainRef?: (view: any) => void;
  testID?: string;
}

interface State {
  editing: boolean;
  showPassword: boolean;
  /**
   * Undefined until a half is chosen, and for rows of another type.
   */
  gender: Gender | undefined;
}

const { ratioX } = Metrics;

/**
 * Passes an instance on to either kind of ref, a callback or an object. React hands over null on
 * unmount, and this is forwarded too, so the owner's ref does not keep a stale view.
 */
function assignRef(ref: InputExtra['ref'] | undefined, value: unknown): void {
  if (typeof ref === 'function') {
    ref(value);
  } else if (ref && typeof ref === 'object') {
    (ref as { current: unknown }).current = value;
  }
}

/**
 * Only undefined, null and the empty string mean "no error", so an owner can clear a message with
 * any of them. The underline and the error text both use this test and therefore agree.
 */
export function hasError(error: unknown): boolean {
  return error !== undefined && error !== null && error !== '';
}

/** One labelled row of a form: text, password, gender choice, switch or a picker value. */
export class FormField extends Component<FormFieldProps, State> {
  static defaultProps = { bottomLine: true, isLeftSide: false, valueToText: (value: any) => value };

  /** The text entry (text, password) or the value text (custom). */
  input: any = null;

  constructor(props: FormFieldProps) {
    super(props);
    // `value` is read for gender only here, as the starting choice. Afterwards `chooseGender`
    // alone changes it, so a new `value` prop does not move the selection; a fresh `key` would.
    this.state = { editing: false, showPassword: false, gender: props.type === 'gender' ? props.value : undefined };
  }

  isActive(): boolean {
    const { parentSelectedPickerType, pickerType } = this.props;
    // The string check keeps rows without a picker inactive: when neither prop is given, both are
    // undefined and a bare comparison would call them equal.
    return (
      this.state.editing ||
      (typeof parentSelectedPickerType === 'string' &&
        parentSelectedPickerType !== '' &&
        parentSelectedPickerType === pickerType)
    );
  }

  /** The underline's colour, or null when none is drawn. */
  underlineColor(): string | null {
    const { bottomLine, underline, error } = this.props;
    const active = this.isActive();
    // With `bottomLine` false, an idle row stops here and gets no line; once focused it passes,
    // unless `underline` is false.
    if (!(bottomLine || (active && underline !== false))) {
      return null;
    }
    // Being active wins over an error: a focused row with an error has the tealish line, while its
    // error text stays visible. The error colour returns on blur.
    if (active) return Colors.tealish;
    return hasError(error) ? Colors.error : Colors.lightGrey;
  }

  /**
   * An arrow property keeps the same identity between renders. A new function each time would make
   * React call the old one with null and the new one with the view on every redraw.
   */
  private setInput = (instance: any) => {
    this.input = instance;
    assignRef(this.props.inputExtra?.ref, instance);
  };

  /**
   * Lets the user press the title or the empty space instead of hitting the entry itself. Gender
   * and switch rows do nothing here, because their controls handle their own presses.
   */
  private onRowPress = () => {
    const { type, onPress } = this.props;
    if (type === 'text' || type === 'password') {
      this.input?.focus?.();
    } else if (type === 'custom') {
      onPress?.();
    }
  };

  /**
   * Calls the owner's handler as well, since `renderEntry` takes it out of the spread props;
   * without this call it would be lost.
   */
  private onFocus = (event: NativeSyntheticEvent<any>) => {
    this.props.inputExtra?.onFocus?.(event);
    this.setState({ editing: true });
  };

  private onBlur = (event: NativeSyntheticEvent<any>) => {
    this.setState({ editing: false });
    this.props.inputExtra?.onBlur?.(event);
  };

  /**
   * Stores the choice before telling the owner, so the selection shows even if the owner never
   * passes a value back. Pressing the half already chosen reports it again.
   */
  private chooseGender(gender: Gender) {
    this.setState({ gender });
    this.props.onChange?.(gender);
  }

  private text(): string {
    const { value, valueToText } = this.props;
    // The default prop covers only undefined, so the fallback here serves an explicit null.
    const shown = (valueToText ?? ((v: any) => v))(value);
    // Missing values become an empty string, while other falsy values are kept: 0 is shown as "0"
    // and null as "".
    return shown === undefined || shown === null ? '' : String(shown);
  }

  private renderEntry() {
    const { type, inputExtra, onChange, testID } = this.props;
    // Takes out the three props the field combines with its own handlers; the rest is spread onto
    // the entry. The field's ref, focus and blur props also stand after the spread, so editing
    // state and `input` keep working.
    const { ref: _ref, onFocus: _onFocus, onBlur: _onBlur, ...extra } = inputExtra ?? {};
    const password = type === 'password';
    return (
      <>
        <TextInput
          style={styles.entry}
          underlineColorAndroid="transparent"
          value={this.text()}
          onChangeText={(text) => onChange?.(text)}
          secureTextEntry={password && !this.state.showPassword}
          testID={testID ? `${testID}-input` : undefined}
          {...extra}
          ref={this.setInput}
          onFocus={this.onFocus}
          onBlur={this.onBlur}
        />
        {password ? (
          <TouchableOpacity
            style={styles.eyeBox}
            onPress={() => this.setState((state) => ({ showPassword: !state.showPassword }))}
            testID={testID ? `${testID}-eye` : undefined}
          >
            <Image
              source={Images.passwordEye}
              resizeMode="contain"
              style={[styles.eye, this.state.showPassword ? { tintColor: Colors.tomato } : null]}
            />
          </TouchableOpacity>
        ) : null}
      </>
    );
  }

  /**
   * Draws one half of the gender choice from the state, not from `value`. With 'm' chosen, the
   * left half gets the grey background and filled dot and the right one stays white with an empty
   * circle.
   */
  private renderHalf(value: Gender) {
    const chosen = this.state.gender === value;
    const { testID } = this.props;
    return (
      <TouchableWithoutFeedback
        onPress={() => this.chooseGender(value)}
        testID={testID ? `${testID}-${value}` : undefined}
      >
        <View
          style={[
            styles.half,
            value === 'm' ? styles.halfLeft : styles.halfRight,
            { backgroundColor: chosen ? Colors.lightGrey : Colors.white },
          ]}
          accessibilityState={{ selected: chosen }}
        >
          <Icon
            set={IconSets.Classic}
            name={chosen ? 'dot-circle-o' : 'circle-o'}
            size={25 * ratioX}
            color={chosen ? Colors.tomato : Colors.lightGrey}
            style={styles.radio}
          />
          <Icon
            set={IconSets.Classic}
            name={value === 'm' ? 'male' : 'female'}
            size={32 * ratioX}
            color={chosen ? Colors.tomato : Colors.coolGrey}
          />
        </View>
      </TouchableWithoutFeedback>
    );
  }

  /**
   * Picks the control by type. The text and custom cases both hand their view to `setInput`, so
   * `input` is either a text entry or a plain text; the remaining cases leave it null.
   */
  private renderControl() {
    const { type, value, onChange, testID } = this.props;
    switch (type) {
      case 'text':
      case 'password':
        return this.renderEntry();
      case 'custom':
        return (
          <Text
            ref={this.setInput}
            style={styles.entry}
            numberOfLines={1}
            testID={testID ? `${testID}-value` : undefined}
          >
            {this.text()}
          </Text>
        );
      case 'gender':
        return (
          <View style={styles.genderRow}>
            {this.renderHalf('m')}
            <View style={styles.divider} />
            {this.renderHalf('f')}
          </View>
        );
      // The switch shows what `value` says, with undefined or null counting as off. A toggle is
      // only reported, so the owner must store it and pass it back.
      case 'switch':
        return (
          <OnOffSwitch
            isOn={Boolean(value)}
            onToggle={(isOn) => onChange?.(isOn)}
            width={34 * ratioX}
            height={20 * ratioX}
            trackStyle={styles.switchTrack}
            circleWidth={20 * ratioX}
            circleHeight={20 * ratioX}
            onColor="#ec61187f"
            offColor="white"
            borderTrackOnColor="transparent"
            borderTrackOffColor={Colors.lightGrey}
            circleOnColor="transparent"
            circleOffColor={Colors.lightGrey}
            onImageSource={Images.tickYes}
            testID={testID ? `${testID}-switch` : undefined}
          />
        );
      default:
        return null;
    }
  }

  private renderTitle() {
    const { title, extraTitleView, onTitlePress, isLeftSide, type } = this.props;
    // In a switch's title area the title takes the room beside the extra view, so that the extra views
    // of a form's switches stand in one column.
    const beside = extraTitleView && type === 'switch' && !isLeftSide ? styles.titleBeside : null;
    // The `beside` style goes on the outermost element of the label, which is the touchable when
    // there is one, because that element shares the row with the extra view.
    const label = onTitlePress ? (
      <TouchableOpacity onPress={onTitlePress} style={[styles.pressableTitle, beside]}>
        <Text style={styles.title}>{title}</Text>
      </TouchableOpacity>
    ) : (
      <Text style={[styles.title, beside]}>{title}</Text>
    );
    return (
      <View
        style={[
          extraTitleView ? styles.titleRow : null,
          isLeftSide ? styles.titleAfter : styles.titleBefore,
          type === 'switch' && !isLeftSide ? styles.switchTitle : null,
        ]}
      >
        {label}
        {extraTitleView ?? null}
      </View>
    );
  }

  render() {
    const { isLeftSide, subtitle, error, mainRef, testID, type } = this.props;
    // Null means that no underline element is drawn at all.
    const line = this.underlineColor();
    const title = this.renderTitle();
    const control = this.renderControl();
    // These controls have no width of their own and take what the title leaves, through
    // `controlGrow`. Gender halves and the switch have fixed widths and stay unwrapped. The
    // wrapper is used only when the title comes first.
    const growing = type === 'text' || type === 'password' || type === 'custom';
    return (
      <View ref={mainRef} testID={testID}>
        <TouchableWithoutFeedback onPress={this.onRowPress} testID={testID ? `${testID}-row` : undefined}>
          <View style={styles.row}>
            <View style={[styles.line, isLeftSide ? styles.lineLeft : null]}>
              {isLeftSide ? (
                <>
                  {control}
                  {title}
                </>
              ) : (
                <>
                  {title}
                  {growing ? <View style={styles.controlGrow}>{control}</View> : control}
                </>
              )}
            </View>
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            {hasError(error) ? <Text style={styles.error}>{error}</Text> : null}
            {line ? (
              <View
                testID={testID ? `${testID}-underline` : undefined}
                style={[styles.underline, { borderColor: line, backgroundColor: line }]}
              />
            ) : null}
          </View>
        </TouchableWithoutFeedback>
      </View>
    );
  }
}

/**
 * The row height is fixed, and the error and underline are positioned absolutely, so an error
 * appearing or a line changing does not move the title or the rows below. Both are placed against
 * the row's bottom edge.
 */
const styles = StyleSheet.create({
  row: {
    height: 65 * ratioX,
    paddingHorizontal: 22 * ratioX,
    backgroundColor: Colors.white,
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineLeft: { justifyContent: 'flex-start' },
  controlGrow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: { ...ApplicationStyles.bodyDark, fontSize: ApplicationStyles.bodyDark.fontSize! * ratioX },
  pressableTitle: { top: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleBefore: { marginRight: 10 * ratioX },
  titleAfter: { marginLeft: 10 * ratioX },
  switchTitle: { width: 210 * ratioX },
  titleBeside: { flex: 1, marginRight: 10 * ratioX },
  entry: {
    ...ApplicationStyles.subDescription,
    fontSize: ApplicationStyles.subDescription.fontSize! * ratioX,
    flex: 1,
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'none',
    // A value longer than the field (an e-mail address) ends in an ellipsis while it is not edited.
    textOverflow: 'ellipsis',
  } as any,
  eyeBox: { marginLeft: 10 },
  eye: { width: 22 * ratioX, height: 14 * ratioX },
  genderRow: { flexDirection: 'row', alignItems: 'center' },
  half: {
    height: 50 * ratioX,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1 * ratioX,
    borderColor: Colors.lightGrey,
  },
  halfLeft: { width: 84.4 * ratioX, borderTopLeftRadius: 30, borderBottomLeftRadius: 30 },
  halfRight: { width: 84.3 * ratioX, borderTopRightRadius: 30, borderBottomRightRadius: 30 },
  divider: { width: 1, height: 50 * ratioX, backgroundColor: Colors.lightGrey },
  radio: { marginLeft: 14 * ratioX, marginRight: 11.6 * ratioX },
  switchTrack: { height: 14 * ratioX, borderWidth: 1 },
  // Below the title in the row's flow: the two stay apart at any window width.
  subtitle: {
    marginTop: 2 * ratioX,
    fontFamily: Fonts.type.body,
    fontSize: 12 * ratioX,
    color: Colors.coolGrey,
  },
  // Clear of the underline, with room for its descenders.
  error: {
    position: 'absolute',
    left: 22 * ratioX,
    bottom: 4 * ratioX,
    fontFamily: Fonts.type.body,
    fontSize: 12 * ratioX,
    lineHeight: 15 * ratioX,
    color: Colors.error,
  },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, borderWidth: 0.5 },
});
