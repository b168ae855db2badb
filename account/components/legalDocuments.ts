// The texts of a legal document by its key prefix, as `TermsAndPrivacyScreen` takes them.
import { t } from '../../core/i18n/I18n';

export type DocumentPrefix = 'termsConditions' | 'dataPrivacy' | 'healthDataPrivacy';

export interface DocumentTexts {
  subtitle: string;
  bodyTitle: string;
  bodyText: string;
  pdfUrl: string;
}

export function documentTexts(prefix: DocumentPrefix): DocumentTexts {
  return {
    subtitle: t(`${prefix}Header`),
    bodyTitle: t(`${prefix}Subtitle`),
    bodyText: t(`${prefix}Content`),
    pdfUrl: t(`${prefix}Pdf`),
  };
}
