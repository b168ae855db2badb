// The seven fields of the profile form, drawn from the owner's values; edits, picker presses and
// the fields' positions go back to the owner.
import { Component, createRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { FormField, type PickerType } from '../../ui/components';
import type { StringKey } from '../../ui/strings/keys';
import { Colors } from '../../ui/theme';
import { birthDateLabel, type FormValues } from './profileForm';

export interface ProfileFieldsProps {
  /**
   * The country is shown by name, so the owner supplies `countryName` next to the form's own
   * values.
   */
  values: FormValues & { countryName: string | null };
  /**
   * Keyed by the `errorField` names used here, such as `errorDob`, and not by the names of the
   * form values.
   */
  errors: Record<string, string | null>;
  pickerType: PickerType | null;
  /**
   * Carries just the field that changed, such as `{ name: 'Ann' }`, so the owner has to merge it
   * into its values.
   */
  onEdit: (changes: Partial<FormValues>) => void;
  onPickerPress: (kind: PickerType, value: unknown) => void;
  /** A name field took the focus. */
  onTextFocus: () => void;
  /** The top of a picker field within the scroll content. */
  onFieldTop: (kind: PickerType, top: number) => void;
}

/**
 * The order here is the order on screen, between the two name fields and the gender. A `kind` is
 * not always a form key: `date` stands for `dob`, which is why `shown` and `pickerValue` translate
 * it.
 */
const PICKER_FIELDS: { kind: PickerType; title: StringKey; errorField: string; testID: string }[] = [
  { kind: 'country', title: 'iLiveIn', errorField: 'errorCountry', testID: 'profile-country' },
  { kind: 'date', title: 'birthDate', errorField: 'errorDob', testID: 'profile-dob' },
  { kind: 'weight', title: 'weight', errorField: 'errorWeight', testID: 'profile-weight' },
  { kind: 'height', title: 'height', errorField: 'errorHeight', testID: 'profile-height' },
];

/**
 * Tests for null and undefined rather than truthiness, so 0 still shows as `0 kg` while a missing
 * value shows nothing.
 */
const withUnit = (value: unknown, unit: string) => (value !== null && value !== undefined ? `${value} ${unit}` : '');

export class ProfileFields extends Component<ProfileFieldsProps> {
  private readonly lastNameField = createRef<FormField>();
  /**
   * The container's own offset; 0 until its first layout event.
   */
  private top = 0;
  /**
   * Each picker field's offset inside the container, kept so that its full position can be sent
   * again when the container moves.
   */
  private readonly tops: Partial<Record<PickerType, number>> = {};

  /**
   * The text for display. Height is the default case, so a new picker kind needs its own case or
   * it would show the height.
   */
  private shown(kind: PickerType): string {
    const { values } = this.props;
    switch (kind) {
      case 'country':
        return values.countryName ?? '';
      case 'date':
        return birthDateLabel(values.dob);
      case 'weight':
        return withUnit(values.weight, 'kg');
      default:
        return withUnit(values.height, 'cm');
    }
  }

  /**
   * The raw value for the picker, where `shown` gives the label: 72 here against `72 kg` there.
   */
  private pickerValue(kind: PickerType): unknown {
    const { values } = this.props;
    return kind === 'country' ? values.countryName : kind === 'date' ? values.dob : values[kind];
  }

  /**
   * Layout events give offsets relative to the parent, and a field's event may come before the
   * container's. A field at 120 is first reported as 120; once the container turns out to be at
   * 300, this sends 420. It also covers a container that moves while its fields keep their places
   * inside it, when the fields send no event of their own.
   */
  private readonly onLayout = (event: LayoutChangeEvent) => {
    this.top = event.nativeEvent.layout.y;
    for (const [kind, top] of Object.entries(this.tops)) {
      this.props.onFieldTop(kind as PickerType, this.top + (top ?? 0));
    }
  };

  private fieldLayout(kind: PickerType, event: LayoutChangeEvent): void {
    this.tops[kind] = event.nativeEvent.layout.y;
    this.props.onFieldTop(kind, this.top + event.nativeEvent.layout.y);
  }

  /**
   * `key` selects both the value read and the property sent to `onEdit`. Submitting the first name
   * moves the focus to the last name through the ref; the last name has no next text field, so it
   * gets no submit handler.
   */
  private renderText(key: 'name' | 'lastName', title: StringKey, errorField: string, testID: string) {
    return (
      <FormField
        ref={key === 'lastName' ? this.lastNameField : undefined}
        type="text"
        title={t(title)}
        value={this.props.values[key] ?? ''}
        onChange={(value: string) => this.props.onEdit({ [key]: value })}
        error={this.props.errors[errorField]}
        inputExtra={{
          autoCapitalize: 'words',
          returnKeyType: 'next',
          onFocus: this.props.onTextFocus,
          onSubmitEditing: key === 'name' ? () => this.lastNameField.current?.input?.focus?.() : undefined,
        }}
        testID={testID}
      />
    );
  }

  render() {
    const { errors, pickerType, values, onEdit, onPickerPress } = this.props;
    return (
      <View style={styles.fields} onLayout={this.onLayout}>
        {this.renderText('name', 'firstName', 'errorName', 'profile-name')}
        {this.renderText('lastName', 'lastName', 'errorLastName', 'profile-lastName')}
        {PICKER_FIELDS.map(({ kind, title, errorField, testID }) => (
          <View key={kind} onLayout={(event) => this.fieldLayout(kind, event)}>
            <FormField
              type="custom"
              title={t(title)}
              value={this.shown(kind)}
              pickerType={kind}
              parentSelectedPickerType={pickerType}
              onPress={() => onPickerPress(kind, this.pickerValue(kind))}
              error={errors[errorField]}
              testID={testID}
            />
          </View>
        ))}
        <FormField
          type="gender"
          title={t('iAmA')}
          value={values.gender}
          onChange={(gender: string) => onEdit({ gender })}
          error={errors.errorGender}
          bottomLine={false}
          testID="profile-gender"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fields: { backgroundColor: Colors.white },
});
