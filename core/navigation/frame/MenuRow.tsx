// One row of the side menu: an icon and a label, highlighted for the screen being shown.
import { Image, type ImageSourcePropType, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ThrottledComponent } from '../../../ui/components';
import { Colors, Fonts, Metrics } from '../../../ui/theme';

export interface MenuRowProps {
  text: string;
  /**
   * With null or no image the icon box is still drawn, empty, so the label stays in line with
   * those of rows that have an icon.
   */
  image?: ImageSourcePropType | null;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

const { ratioX, ratioY } = Metrics;

/**
 * The press goes through the base class's throttlePress on this row's own instance: a quick second
 * press on the same row is dropped, while a press on another row still acts.
 */
export class MenuRow extends ThrottledComponent<MenuRowProps> {
  render() {
    const { text, image, selected = false, onPress, testID } = this.props;
    const tint = selected ? Colors.tomato : ICON_GREY;
    return (
      <View>
        <View style={styles.separator} />
        <TouchableOpacity
          style={styles.row}
          onPress={this.throttlePress(onPress)}
          accessibilityRole="menuitem"
          aria-selected={selected}
          testID={testID}
        >
          <View style={styles.iconBox}>
            {image ? <Image source={image} style={[styles.icon, { tintColor: tint }]} resizeMode="contain" /> : null}
          </View>
          <Text style={[styles.label, selected ? styles.selected : null]}>{text}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * Declared below the class that uses it, which works because render runs only after the whole
 * module has been evaluated. Reading it while the class is being defined, for example in a static
 * field, would throw.
 */
const ICON_GREY = 'rgb(156,174,178)';

const styles = StyleSheet.create({
  separator: { height: 1, alignSelf: 'stretch', backgroundColor: 'rgb(77, 126, 132)' },
  row: { height: 60 * ratioX, flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 16 * ratioX,
    height: 16 * ratioX,
    marginLeft: 24.1 * ratioX,
    marginRight: 24.1 * ratioX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16 * ratioX, height: 16 * ratioY },
  label: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 18 * ratioX,
    marginVertical: Metrics.baseMargin,
    color: Colors.snow,
  },
  selected: { color: Colors.tomato },
});
