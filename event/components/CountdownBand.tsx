import { Text, View } from 'react-native';
import { AppConfiguration } from '../../core/config/AppConfiguration';
import { t } from '../../core/i18n/I18n';
import { EventPageStyles as styles } from './EventPageStyles';
import { eventCountdown } from './eventCountdown';

export interface CountdownBandProps {
  /** The clock at this drawing (ms); the build's event day is the target. */
  now: number;
}

/** The band of weeks, days and hours left until the event day, as of `now`. */
export function CountdownBand({ now }: CountdownBandProps) {
  const { weeks, days, hours } = eventCountdown(now, AppConfiguration.EVENT_DAY);
  const cells: [string, string, number][] = [
    ['weeks', t('weeks', { count: weeks }), weeks],
    ['days', t('days'), days],
    ['hours', t('hours'), hours],
  ];
  return (
    <View style={styles.countdown} testID="countdown">
      {cells.map(([key, label, figure], index) => (
        <View key={key} style={{ flex: 1, flexDirection: 'row' }}>
          {index > 0 ? <View style={styles.countdownDivider} /> : null}
          <View style={styles.countdownCell}>
            <Text style={styles.countdownLabel} testID={`countdown-${key}-label`}>
              {label.toUpperCase()}
            </Text>
            <Text style={styles.countdownFigure} testID={`countdown-${key}`}>
              {String(figure)}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}
