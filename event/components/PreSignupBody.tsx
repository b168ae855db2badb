import { Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { PillButton } from '../../ui/components';
import { EventPageStyles as styles } from './EventPageStyles';
import { SectionBand } from './SectionBand';

export interface PreSignupBodyProps {
  /** An account request is running: the button is disabled and shows a spinner. */
  fetching: boolean;
  onPreSignup: () => void;
}

/** "Opening soon" with the discount band and the pre-register button. */
export function PreSignupBody({ fetching, onPreSignup }: PreSignupBodyProps) {
  return (
    <View style={styles.body}>
      <Text style={styles.bigTitle}>{t('openingSoon')}</Text>
      <Text style={styles.subtitle}>{t('openingSoonText')}</Text>
      <SectionBand>
        <Text style={styles.bigTitle}>{t('claimDiscount')}</Text>
        <Text style={styles.subtitle}>{t('claimDiscountText')}</Text>
        <PillButton
          text={t('preSignupButton')}
          onPress={onPreSignup}
          disabled={fetching}
          isLoading={fetching}
          testID="preSignupButton"
        />
      </SectionBand>
    </View>
  );
}
