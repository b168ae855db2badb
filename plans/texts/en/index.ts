// The English plan texts: 21 records built at load from the day table and the English prose.
import { buildTextIndex, dayText, figureText, instructionHtml, type LanguageSource, paragraph } from '../buildTexts';
import type { PlanTextIndex } from '../types';
import { DAY_PARAGRAPHS, familyOf, heading, PARAGRAPH_OF_TAG, RECORD_FORMS } from './prose';

export const englishSource: LanguageSource = {
  language: 'en',
  head(facts) {
    const form = RECORD_FORMS[facts.uid] ?? {};
    const family = familyOf(facts);
    const title = heading(facts, form.headingActivity);
    const intro = family.intro(facts);
    return {
      plan_activity_description: form.sentenceDescription ? intro.slice(0, intro.indexOf('.') + 1) : title,
      instruction: instructionHtml({
        heading: title,
        headingBold: form.headingBold ?? false,
        intro,
        leadEmphasis: form.leadEmphasis ?? 'italic',
        buildLead: 'How the training is built up:',
        buildItems: family.buildItems(facts),
        tipsLead: 'Good to know:',
        tips: family.tips,
        closing: family.closing,
        spacersBefore: form.spacersBefore,
      }),
    };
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

export const planTextsEn: PlanTextIndex = buildTextIndex(englishSource);
