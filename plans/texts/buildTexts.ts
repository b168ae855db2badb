// Builds a language's plan text index from the shared day table and that language's prose, once at
// its first use; the records are frozen, so no reader can change them.

import { deepFreeze } from '../../core/redux/deepFreeze';
import type { PlanType } from '../catalogue';
import { plansWithIds, SPACED_FIGURE_PLANS, type TableDay, TEXT_UIDS, tableWeeks } from '../catalogue';
import type { PlanDayText, PlanText, PlanTextIndex } from './types';

export interface RecordFacts {
  readonly uid: string;
  readonly type: PlanType;
  readonly km: number;
  readonly weeks: number;
}

/** What a record's prose is built from; the one record without a catalogue plan holds run texts. */
export function recordFacts(uid: string): RecordFacts {
  const weeks = tableWeeks(uid);
  const goal = weeks.at(-1)?.at(-1)?.figure;
  return {
    uid,
    type: plansWithIds[uid]?.type ?? 'run',
    km: Number(goal) / 1000,
    weeks: weeks.length,
  };
}

/** The label a plan is chosen by ("5 km"), the same in every language; "" for a plan without texts. */
export function planSelectLabel(uid: string): string {
  return TEXT_UIDS.includes(uid) ? selectLabel(recordFacts(uid)) : '';
}

const selectLabel = (facts: RecordFacts) => `${facts.km} km`;

/** The figure as the texts write it: a number stays a number, a repeat may carry blanks. */
export function figureText(uid: string, figure: number | string): number | string {
  return typeof figure === 'string' && SPACED_FIGURE_PLANS.has(uid) ? figure.replace('x', ' x ') : figure;
}

/** One paragraph element of plain text. */
export const paragraph = (text: string): string => `<p>${text}</p>`;

export type Emphasis = 'bold' | 'italic' | 'boldItalic' | 'plain';

export function emphasise(text: string, emphasis: Emphasis): string {
  switch (emphasis) {
    case 'bold':
      return `<strong>${text}</strong>`;
    case 'italic':
      return `<i>${text}</i>`;
    case 'boldItalic':
      return `<i><strong>${text}</strong></i>`;
    default:
      return text;
  }
}

export interface InstructionParts {
  readonly heading: string;
  readonly headingBold: boolean;
  readonly intro: string;
  readonly leadEmphasis: Emphasis;
  readonly buildLead: string;
  readonly buildItems: readonly string[];
  readonly tipsLead: string;
  readonly tips: readonly string[];
  readonly closing: string;
  /** Spacer paragraphs before these blocks. */
  readonly spacersBefore?: readonly ('tips' | 'closing')[];
}

const SPACER = '<p>&nbsp;</p>';
const list = (items: readonly string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

/** A plan instruction: heading, introduction, build-up list, tips list, closing. */
export function instructionHtml(parts: InstructionParts): string {
  const spacer = (block: 'tips' | 'closing') => (parts.spacersBefore?.includes(block) ? SPACER : '');
  return [
    `<h1>${parts.headingBold ? emphasise(parts.heading, 'bold') : parts.heading}</h1>`,
    paragraph(parts.intro),
    paragraph(emphasise(parts.buildLead, parts.leadEmphasis)),
    list(parts.buildItems),
    spacer('tips'),
    paragraph(emphasise(parts.tipsLead, parts.leadEmphasis)),
    list(parts.tips),
    spacer('closing'),
    paragraph(parts.closing),
  ].join('');
}

/** A record's description and instruction: the description is the heading, or the introduction's first sentence. */
export function recordHead(
  parts: InstructionParts,
  sentenceDescription = false,
): { plan_activity_description: string; instruction: string } {
  return {
    plan_activity_description: sentenceDescription ? parts.intro.slice(0, parts.intro.indexOf('.') + 1) : parts.heading,
    instruction: instructionHtml(parts),
  };
}

export interface DayForm {
  readonly instruction: string;
  readonly figure: number | string;
  readonly minutes: number;
  readonly longMinutes: number;
  readonly unit: string;
  readonly minutesWord: string;
  readonly shortLabel: string;
  readonly timeLabel: string;
}

export function dayText(form: DayForm): PlanDayText {
  return {
    instruction: form.instruction,
    description_long: `${form.figure} ${form.unit}, ${form.longMinutes} ${form.minutesWord}`,
    description_short: form.figure,
    description_short_label: form.shortLabel,
    time_value: `±${form.minutes}`,
    time_value_label: form.timeLabel,
  };
}

export interface LanguageSource {
  readonly language: string;
  /** The record's description and instruction. */
  head(facts: RecordFacts): { plan_activity_description: string; instruction: string };
  day(facts: RecordFacts, cell: TableDay): PlanDayText;
}

/** The index of one language: every record of the day table, in its order. */
export function buildTextIndex(source: LanguageSource): PlanTextIndex {
  const index: Record<string, PlanText> = {};
  for (const uid of TEXT_UIDS) {
    const facts = recordFacts(uid);
    const record: Record<string, unknown> = {
      language: source.language,
      plan_uid: uid,
      plan_select_label: selectLabel(facts),
      ...source.head(facts),
    };
    tableWeeks(uid).forEach((cells, weekIndex) => {
      const week: Record<string, PlanDayText> = {};
      for (const cell of cells) {
        week[`day${cell.day}`] = source.day(facts, cell);
      }
      record[`week${weekIndex + 1}`] = week;
    });
    index[uid] = record as unknown as PlanText;
  }
  return deepFreeze(index);
}
