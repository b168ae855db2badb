// The English plan texts: 21 records built at first use from the day table and the English prose.
import { buildTextIndex, dayText, figureText, type LanguageSource, paragraph, recordHead } from '../buildTexts';
import type { PlanTextIndex } from '../types';
import { DAY_PARAGRAPHS, familyOf, heading, PARAGRAPH_OF_TAG, RECORD_FORMS } from './prose';

export const englishSource: LanguageSource = {
  language: 'en',
  head(facts) {
    const form = RECORD_FORMS[facts.uid] ?? {};
    const family = familyOf(facts);
    return recordHead(
      {
        heading: heading(facts, form.headingActivity),
        headingBold: form.headingBold ?? false,
        intro: family.intro(facts),
        leadEmphasis: form.leadEmphasis ?? 'italic',
        buildLead: 'How the training is built up:',
        buildItems: family.buildItems(facts),
        tipsLead: 'Good to know:',
        tips: family.tips,
        closing: family.closing,
        spacersBefore: form.spacersBefore,
      },
      form.sentenceDescription,
    );
  },
  day(facts, cell) {
    const minutes = cell.en?.minutes ?? cell.minutes;
    return dayText({
      instruction: paragraph(DAY_PARAGRAPHS[PARAGRAPH_OF_TAG[cell.en?.tag ?? cell.tag]]),
      figure: figureText(facts.uid, cell.en?.figure ?? cell.figure),
      minutes,
      longMinutes: cell.long ?? minutes,
      unit: 'meters',
      minutesWord: 'minutes',
      shortLabel: 'Meters',
      timeLabel: 'Minutes total',
    });
  },
};

let built: PlanTextIndex | undefined;

/** The index, built at its first use: a start in the other language never builds it. */
export function planTextsEn(): PlanTextIndex {
  built ??= buildTextIndex(englishSource);
  return built;
}
