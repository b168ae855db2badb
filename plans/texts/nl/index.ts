// The Dutch plan texts: 21 records built at first use from the shared day table and the Dutch prose,
// laid over the English ones by the plan text lookup.
import { buildTextIndex, dayText, figureText, type LanguageSource, paragraph, recordHead } from '../buildTexts';
import type { PlanTextIndex } from '../types';
import { coolingDownWords, DAY_PARAGRAPHS_NL, familyOfNl, headingNl, namesDay, RECORD_FORMS_NL } from './prose';

export const dutchSource: LanguageSource = {
  language: 'nl',
  head(facts) {
    const form = RECORD_FORMS_NL[facts.uid] ?? {};
    const family = familyOfNl(facts);
    return recordHead(
      {
        heading: headingNl(facts, form),
        headingBold: form.headingBold ?? false,
        intro: family.intro(facts, form),
        leadEmphasis: form.leadEmphasis ?? 'boldItalic',
        buildLead: 'Opbouw van de training',
        buildItems: family.buildItems(facts, form),
        tipsLead: facts.type === 'walk' ? 'Praktische tips' : 'Goed om te weten',
        tips: family.tips(coolingDownWords(form)),
        closing: family.closing(facts),
      },
      form.sentenceDescription,
    );
  },
  day(facts, cell) {
    const form = RECORD_FORMS_NL[facts.uid] ?? {};
    const singular = cell.tag === 'S' && namesDay(form.singularStepBack, cell.week, cell.day);
    return dayText({
      instruction: paragraph(DAY_PARAGRAPHS_NL[singular ? 'S1' : cell.tag]),
      figure: figureText(facts.uid, cell.figure),
      minutes: cell.minutes,
      longMinutes: cell.long ?? cell.minutes,
      unit: namesDay(form.meterOn, cell.week, cell.day) ? 'meter' : 'meters',
      minutesWord: 'minuten',
      shortLabel: form.lowerCaseLabels ? 'meter' : 'Meters',
      timeLabel: form.lowerCaseLabels ? 'minuten totaal' : 'Minuten totaal',
    });
  },
};

let built: PlanTextIndex | undefined;

/** The index, built at its first use: a start in the other language never builds it. */
export function planTextsNl(): PlanTextIndex {
  built ??= buildTextIndex(dutchSource);
  return built;
}
