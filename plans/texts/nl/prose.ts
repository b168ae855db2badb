// The Dutch prose of the plan texts, written once: the day paragraphs by tag, the introductions of
// each kind of plan, and the forms in which single records differ (as data, looked up per record).
import type { DayTag } from '../../catalogue';
import type { Emphasis, RecordFacts } from '../buildTexts';

/** The day paragraphs by tag; `S1` is the step-back paragraph with the singular of kilometres. */
export const DAY_PARAGRAPHS_NL: Readonly<Record<DayTag | 'S1', string>> = {
  I: 'Vandaag doe je een intervaltraining. Zo verbeter je je conditie zonder veel van je spieren te vragen. Tijdens het hardlopen gaat je hartslag omhoog; in de wandelpauzes komen hartslag en ademhaling weer tot rust. Heb je nog energie over? Dan kun je de pauzes ook rustig joggen.',
  E: 'Met deze training bouw je je conditie geleidelijk op of herstel je van eerdere trainingen. Loop in een ontspannen tempo; je hoeft jezelf niet uit te putten. Het doel is dat je na afloop het gevoel hebt dat je de afstand nog een keer zou kunnen lopen.',
  RF: 'Dit is de dag waar je naartoe hebt gewerkt! Na weken van training bereik je vandaag je doel, alleen of tijdens een hardloopevenement. Loop ontspannen, geniet ervan en wees trots op de gezondheid en conditie die je hebt opgebouwd.',
  S: 'Na alle kilometers van de afgelopen weken loop je vandaag een kortere afstand in een lager tempo. Deze rustigere stap bouwt je conditie verder op en bereidt je lichaam voor op de trainingen die nog komen.',
  S1: 'Na alle kilometer van de afgelopen weken loop je vandaag een kortere afstand in een lager tempo. Deze rustigere stap bouwt je conditie verder op en bereidt je lichaam voor op de trainingen die nog komen.',
  X: 'Vandaag een grotere uitdaging: langere stukken hardlopen waarin je het tempo geleidelijk verhoogt, bijvoorbeeld met 1 km/u. Jog in de pauzes om weer op adem te komen. Zo train je je tempo-uithoudingsvermogen en kun je het hardlopen langer volhouden. Vergeet de warming-up niet!',
  W: 'Met deze wandeling bouw je je conditie geleidelijk op of herstel je van eerdere trainingen. Wandel in een ontspannen tempo; je hoeft niet moe te worden. Het doel is dat je na afloop het gevoel hebt dat je de afstand nog een keer zou kunnen wandelen.',
  WF: 'Dit is de dag waar je naartoe hebt gewerkt! Na weken van training bereik je vandaag je doel, alleen of tijdens een wandelevenement. Wandel ontspannen, geniet ervan en wees trots op de gezondheid en conditie die je hebt opgebouwd.',
  T: 'Vandaag een grotere uitdaging: wandel in deze korte training iets sneller, ongeveer 0,5 km/u, door geleidelijk iets grotere en vlottere passen te nemen. Je ademhaling, hartslag en spierspanning gaan omhoog. Tip: doe eerst een warming-up.',
  N: '&nbsp;',
};

/**
 * Kept apart from the tips because its type style differs per record; coolingDownWords adds the
 * italics.
 */
const COOLING_DOWN = 'cooling-down';

/**
 * A function, not a constant, because the sixth tip contains the cooling-down words, which may
 * arrive wrapped in an italic tag. The list items are joined into HTML unescaped, so that tag
 * takes effect.
 */
const runTips = (cooling: string) => [
  'Spieren en gewrichten hebben tijd nodig om zich aan te passen; loop dus nooit meer dan het schema voorschrijft.',
  'Begin met een warming-up: maak de gewrichten van nek, schouders, armen, heupen, enkels en voeten los met draaiende bewegingen en rek daarna de dij- en kuitspieren.',
  'Let op je loophouding: romp rechtop, blik vooruit, voeten goed afwikkelen en armen losjes meebewegen met de ellebogen in een hoek van 90 graden.',
  'Maak geen te grote passen: een lange pas belast je gewrichten zwaarder.',
  'Houd zo veel mogelijk een regelmatig ritme aan.',
  `Sluit af met een ${cooling}: herhaal rustig de oefeningen van de warming-up.`,
  'Twijfel je aan je lichamelijke gezondheid? Raadpleeg dan eerst je huisarts.',
];

/**
 * fastWalkTips picks entries 0, 1 to 3 and 6 by position, so a change of order or length here must
 * be carried over there.
 */
const walkTips = (cooling: string) => [
  'Spieren en gewrichten hebben tijd nodig om zich aan te passen; wandel dus nooit meer dan het schema voorschrijft.',
  'Let op je houding: armen losjes langs het lichaam, blik vooruit en voeten goed afwikkelen.',
  'Maak geen te grote passen: een lange pas belast je gewrichten zwaarder.',
  'Houd zo veel mogelijk een regelmatig ritme aan.',
  'Een enkele pauze tijdens het wandelen is prima. Voelt je lichaam overbelast, verlaag dan het wandeltempo in de trainingen.',
  `Een ${cooling} is verstandig: maak de gewrichten van nek, schouders, armen, heupen, enkels en voeten los met draaiende bewegingen en rek daarna de dij- en kuitspieren.`,
  'Twijfel je aan je lichamelijke gezondheid? Raadpleeg dan eerst je huisarts.',
];

/**
 * Gives eight tips. The slice stops before entry 4, the tip about breaks, because this list has
 * its own wording for it; entry 5, the cooling down, is likewise replaced. The English list keeps
 * its break tip, so the slice bounds of the two languages differ on purpose of content, not by
 * position alone.
 */
const fastWalkTips = (cooling: string) => [
  walkTips(cooling)[0]!,
  'Doe voor het wandelen in een hoger tempo een warming-up: maak nek, schouders, armen, heupen, enkels en voeten los met draaiende bewegingen en rek daarna de dij- en kuitspieren.',
  ...walkTips(cooling).slice(1, 4),
  'Wordt het zwaar, verlaag dan het tempo; een of twee pauzes zijn prima.',
  `Sluit af met een ${cooling}: herhaal rustig de oefeningen van de warming-up.`,
  walkTips(cooling)[6]!,
];

/**
 * Unlike the English families, all four members are functions, and introduction and build-up list
 * also receive the record's form, since some Dutch exceptions change a sentence inside them.
 */
interface FamilyNl {
  intro(facts: RecordFacts, form: RecordFormNl): string;
  buildItems(facts: RecordFacts, form: RecordFormNl): string[];
  /**
   * Takes the finished cooling-down words, so the lists need not know about the form.
   */
  tips(cooling: string): string[];
  /**
   * Receives the facts so that walkHealth can name its distance and the next one itself, with no
   * override in familyOfNl.
   */
  closing(facts: RecordFacts): string;
}

/**
 * Starts with a blank because it is appended directly after the introduction's last full stop;
 * without the remark nothing is appended, so no trailing blank remains.
 */
const FAST_REMARK = ' Dat is vrij snel, dus houd je aan het schema en wandel drie keer per week.';

/**
 * Uses the same keys as the English families: type and distance, with walkHealth shared by the
 * short walks. A distance added to the day table needs an entry in both languages.
 */
const FAMILIES_NL: Readonly<Record<string, FamilyNl>> = {
  run3: {
    // Opens with a question, so a description cut at the first full stop would hold the question
    // and the sentence after it.
    intro: ({ weeks }) =>
      `Kun je zonder moeite 5 kilometer wandelen en wil je de stap naar hardlopen maken? Dan is dit hardloopschema een goede keuze. De geleidelijke opbouw werkt op een gezonde manier aan je conditie. In ${weeks} weken train je ernaartoe om 3 kilometer achter elkaar hard te lopen.`,
    buildItems: () => [
      'Drie looptrainingen per week.',
      'Hardlopen in een rustig basistempo.',
      'Wandelpauzes zijn ingebouwd.',
    ],
    tips: runTips,
    closing: () =>
      'Gefeliciteerd, je hebt het schema afgerond! Op zoek naar een nieuwe uitdaging? Probeer dan het hardloopschema van 5 of 10 km.',
  },
  run5: {
    intro: ({ weeks }) =>
      `Gefeliciteerd met het afronden van het hardloopschema van 3 km! Dit hardloopschema is een mooie nieuwe stap. De geleidelijke opbouw werkt op een gezonde manier aan je conditie. In ${weeks} weken train je ernaartoe om 5 kilometer achter elkaar hard te lopen.`,
    // As in English, the week 5 item appears only in plans longer than four weeks: with 4 weeks
    // there are three items, with 5 or more there are four.
    buildItems: ({ weeks }) => [
      'Drie looptrainingen per week.',
      'Hardlopen in een rustig basistempo.',
      'Wandelpauzes zijn ingebouwd.',
      ...(weeks > 4 ? ['Vanaf week 5 gaat het tempo van de korte training omhoog, bijvoorbeeld met 1 km/u.'] : []),
    ],
    tips: runTips,
    closing: () =>
      'Gefeliciteerd, je hebt het schema afgerond! Op zoek naar een nieuwe uitdaging? Probeer dan het hardloopschema van 10 km.',
  },
  run10: {
    intro: ({ weeks }) =>
      `Heb je het hardloopschema van 5 km afgerond? Dan is dit schema de volgende stap. De geleidelijke opbouw traint je conditie op een gezonde manier. In ${weeks} weken werk je ernaartoe om 10 kilometer achter elkaar hard te lopen.`,
    // The facts are not needed, but the parameter must stay because the form comes second. With
    // longerWithoutNumber the last item says "De langere trainingen" instead of "De twee langere
    // trainingen".
    buildItems: (_facts, form) => [
      'Drie looptrainingen per week.',
      'Wandelpauzes zijn ingebouwd.',
      'Vanaf week 3 mag het tempo van de korte training omhoog, bijvoorbeeld met 1 tot 2 km/u.',
      form.longerWithoutNumber
        ? 'De langere trainingen loop je in een laag, ontspannen tempo.'
        : 'De twee langere trainingen loop je in een laag, ontspannen tempo.',
    ],
    tips: runTips,
    closing: () =>
      'Gefeliciteerd, je hebt het schema afgerond! Klaar voor meer? Dan is het hardloopschema van 15 of 21,1 km je volgende uitdaging.',
  },
  run15: {
    intro: ({ weeks }) =>
      `Heb je het hardloopschema van 10 km afgerond? Dan is dit schema de volgende stap. De geleidelijke opbouw traint je conditie op een gezonde manier. In ${weeks} weken werk je ernaartoe om 15 kilometer achter elkaar hard te lopen.`,
    buildItems: () => [
      'Drie looptrainingen per week.',
      'Eén keer per week een kortere intervaltraining, waarin het basistempo iets omhoog mag, bijvoorbeeld met 1 tot 2 km/u.',
      'De langere trainingen loop je in een laag, ontspannen tempo.',
    ],
    tips: runTips,
    closing: () =>
      'Gefeliciteerd, je hebt het schema afgerond! Wil je nog verder? Dan is het hardloopschema van 21,1 km je volgende uitdaging.',
  },
  walkHealth: {
    // Distance and weeks both come from the facts, as this one entry covers every walk up to 5 km.
    intro: ({ km, weeks }) =>
      `Dit wandelschema is een goede stap voor iedereen die wil beginnen met wandelen. De geleidelijke opbouw werkt op een gezonde manier aan je conditie. In ${weeks} weken train je naar je doel: ${km} kilometer achter elkaar wandelen.`,
    buildItems: () => ['Drie wandeltrainingen per week.', 'Wandelen in een rustig basistempo.'],
    tips: walkTips,
    // A 3 km walk points on to the 5 km plan; any other distance that lands here points to 10 km.
    closing: ({ km }) =>
      `Gefeliciteerd, je hebt ${km} kilometer gewandeld! Op zoek naar een nieuwe uitdaging? Ga dan verder met het wandelschema van ${km === 3 ? 5 : 10} km.`,
  },
  walkFitness10: {
    // One of the two introductions that read fastRemark. With it set, the text runs on as "... te
    // wandelen. Dat is vrij snel, ..."; otherwise it ends at the full stop.
    intro: ({ weeks }, form) =>
      `Heb je het wandelschema van 3 km afgerond? Dan is dit schema een nieuwe stap. De geleidelijke opbouw werkt op een gezonde manier aan je conditie. In ${weeks} weken train je ernaartoe om 10 kilometer achter elkaar te wandelen.${form.fastRemark ? FAST_REMARK : ''}`,
    buildItems: () => [
      'Drie wandelingen per week.',
      'Wandelen in een rustig basistempo.',
      'Vanaf week 5 mag het tempo van de kortste wandeling iets omhoog, bijvoorbeeld met 0,5 km/u.',
    ],
    tips: walkTips,
    closing: () =>
      'Gefeliciteerd, je hebt 10 kilometer gewandeld! Klaar voor een nieuwe uitdaging? Probeer dan het wandelschema van 15 of 20 km.',
  },
  walkFitness15: {
    // Handles fastRemark in the same way as the 10 km walk.
    intro: ({ weeks }, form) =>
      `Heb je het wandelschema van 5 km afgerond? Dan is dit schema een nieuwe stap. De geleidelijke opbouw werkt op een gezonde manier aan je conditie. In ${weeks} weken train je ernaartoe om 15 kilometer achter elkaar te wandelen.${form.fastRemark ? FAST_REMARK : ''}`,
    buildItems: () => [
      'Drie wandelingen per week.',
      'Wandelen in een rustig basistempo.',
      'Het tempo van de korte wandelingen mag iets omhoog, bijvoorbeeld met 0,5 km/u.',
    ],
    tips: fastWalkTips,
    closing: () =>
      'Gefeliciteerd, je hebt 15 kilometer gewandeld! Klaar voor meer? Dan is het wandelschema van 20 of 30 km je volgende uitdaging.',
  },
};

/**
 * Chooses by type first, then by distance: a 5 km run gives run5, a 5 km walk walkHealth, a 10 km
 * walk walkFitness10. The shared entry itself is returned, so callers must not change it.
 */
export function familyOfNl({ type, km }: RecordFacts): FamilyNl {
  if (type === 'run') {
    // The "!" does no check at run time. A run distance without an entry makes the Dutch build
    // throw; the lookup catches that and shows English for every plan, not just this one, and
    // tries the build again at the next lookup.
    return FAMILIES_NL[`run${km}`]!;
  }
  // The limit of 5 km matches the English one, so both languages put a walk in the same kind of
  // plan.
  return FAMILIES_NL[km <= 5 ? 'walkHealth' : `walkFitness${km}`]!;
}

/** The forms in which single Dutch records differ from their kind. */
export interface RecordFormNl {
  /**
   * "walkFirst" forces the "Wandelen" heading whatever the type; "weeksFirst" puts the number of
   * weeks in front. Left out, the type decides.
   */
  readonly heading?: 'walkFirst' | 'weeksFirst';
  /**
   * Only the h1 of the instruction turns bold; the description keeps the plain heading.
   */
  readonly headingBold?: boolean;
  /**
   * Bold italic when left out, where the English default is italic.
   */
  readonly leadEmphasis?: Emphasis;
  /** The cooling-down words of the tips in plain type instead of italics. */
  readonly plainCoolingDown?: boolean;
  /**
   * With the walkHealth introduction the description becomes "Dit wandelschema is een goede stap
   * voor iedereen die wil beginnen met wandelen."
   */
  readonly sentenceDescription?: boolean;
  /**
   * Has an effect only in the walkFitness10 and walkFitness15 introductions; other families ignore
   * it.
   */
  readonly fastRemark?: boolean;
  /**
   * Read only by the run10 build-up list.
   */
  readonly longerWithoutNumber?: boolean;
  /** Where the long descriptions say "meter": "*" everywhere, "<week>" a week, "<week>.<day>" a day. */
  readonly meterOn?: readonly string[];
  /**
   * Changes both labels together, to "meter" and "minuten totaal"; the unit in the long
   * description follows meterOn instead.
   */
  readonly lowerCaseLabels?: boolean;
  /** Days ("<week>.<day>") with the step-back paragraph in its singular wording. */
  readonly singularStepBack?: readonly string[];
}

/**
 * Looked up by uid, with an empty form for records not listed. Selectors are compared as whole
 * strings, so "1" means week 1 and does not match week 11 or 12. With ["11.1", "11.6", "12"], week
 * 11 day 6 and all of week 12 say "meter", while week 11 day 3 says "meters". A singularStepBack
 * day takes effect only if its cell also has tag S.
 */
export const RECORD_FORMS_NL: Readonly<Record<string, RecordFormNl>> = {
  '598608e1-ab19-4556-839e-419fe4210d38': { headingBold: true, meterOn: ['1', '2', '3'] },
  '6b189da1-f38c-434c-a35b-20d2c22d270a': { headingBold: true, meterOn: ['1'] },
  '99fd9cd5-9b61-429b-a0ad-5c103346bfac': { meterOn: ['12'] },
  '6f134884-93a4-4930-86d6-cda5c0991a48': { heading: 'walkFirst' },
  '5f134884-93a4-4930-86d6-cda5c0991a48': { heading: 'walkFirst', meterOn: ['6.6'] },
  '3411b50f-a107-4d75-94ec-158adc967931': { heading: 'walkFirst', meterOn: ['11.1', '11.6', '12'] },
  'c60b5dad-be1b-416e-9622-cd99fd2936c0': { meterOn: ['*'], lowerCaseLabels: true, singularStepBack: ['4.6', '8.6'] },
  '718dfd09-29fe-4975-89eb-27f18a26efa2': { heading: 'walkFirst' },
  '441eaac7-98b1-4ab5-887b-16d351199412': { longerWithoutNumber: true },
  'c22d560e-adfb-4f5a-9c54-88928fcd1851': { leadEmphasis: 'italic', meterOn: ['*'] },
  '381fa130-26a7-4e3c-aede-549a1ec4c744': { headingBold: true },
  '62c343c5-a55e-49f5-96e2-cb7c46d02081': {
    heading: 'weeksFirst',
    leadEmphasis: 'plain',
    plainCoolingDown: true,
    sentenceDescription: true,
    meterOn: ['*'],
  },
  '6ecd82aa-4894-46f7-b889-9e6740d02285': { fastRemark: true },
  '2f71e5e9-bbe0-4cb3-98a0-bbd6e63b9dd1': { fastRemark: true },
};

/**
 * Three outcomes for 5 km in 8 weeks: "8 weken wandelschema 5 km", "Wandelen: 5 km in 8 weken" or
 * "Hardlopen: 5 km in 8 weken". The result is also the description, unless the form takes that
 * from the introduction.
 */
export function headingNl({ type, km, weeks }: RecordFacts, form: RecordFormNl): string {
  // Tested before the type, so this form always reads as a walking plan, even for a record with
  // run texts.
  if (form.heading === 'weeksFirst') {
    return `${weeks} weken wandelschema ${km} km`;
  }
  // Only the heading is overridden here; the family and the lead of the tips still follow the
  // record's own type.
  const walking = type === 'walk' || form.heading === 'walkFirst';
  return walking ? `Wandelen: ${km} km in ${weeks} weken` : `Hardlopen: ${km} km in ${weeks} weken`;
}

/**
 * Returns markup by default, so the result belongs only in text that is output as HTML, as the
 * tips are.
 */
export const coolingDownWords = (form: RecordFormNl): string =>
  form.plainCoolingDown ? COOLING_DOWN : `<i>${COOLING_DOWN}</i>`;

/** True when the selector list names the day's week or the day itself. */
export const namesDay = (selectors: readonly string[] | undefined, week: number, day: number): boolean =>
  !!selectors && (selectors.includes('*') || selectors.includes(`${week}`) || selectors.includes(`${week}.${day}`));
