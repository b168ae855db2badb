// The English prose of the plan texts, written once: seven day paragraphs and the instruction parts of
// each kind of plan; the records differ only in the forms listed per uid.
import type { DayTag } from '../../catalogue';
import type { Emphasis, RecordFacts } from '../buildTexts';

/**
 * Supplies the English wording that the English source assembles into plan records. For a record's
 * head, the uid picks its exceptions, while type and distance pick a family that gives the
 * introduction, lists and closing; the heading is built from the same facts. For a day, the tag is
 * first mapped to a paragraph name and that name to the text. Everything here is constant data or
 * a function of its arguments, so no call order matters beyond the order in which the constants
 * are declared. The strings end up inside HTML elements without escaping, so a literal "<" or "&"
 * would be read as markup.
 */
type Paragraph = 'interval' | 'steadyRun' | 'fasterRun' | 'steadyWalk' | 'fasterWalk' | 'recovery' | 'finish';

/**
 * Nine day tags share these seven paragraphs, so a text used by several tags has to fit them all:
 * "finish" serves both RF and WF and therefore names neither running nor walking. The Record type
 * makes the compiler reject a paragraph name without a text.
 */
export const DAY_PARAGRAPHS: Readonly<Record<Paragraph, string>> = {
  interval:
    'Today is an interval training: you run the stretches at a comfortable pace and walk in between. Your heart rate goes up while you run and settles again while you walk. Still feeling fresh? Then jog slowly during the breaks instead of walking.',
  steadyRun:
    'Today you run one stretch at a relaxed, steady pace. This training builds your fitness step by step and helps you recover, so there is no need to exhaust yourself. Aim to finish feeling that you could run the distance once more.',
  fasterRun:
    'Today asks a little more of you: run part of each stretch a little faster, for instance 1 km/h above your usual pace, and jog calmly in the breaks to get your breath back. This trains your pace endurance. Don’t skip the warm up.',
  steadyWalk:
    'Today you walk at a relaxed, comfortable pace. This walk builds your fitness gradually and helps you recover, so there is no need to tire yourself out. Aim to finish feeling that you could easily walk the distance once more.',
  fasterWalk:
    'Today is a bit more of a challenge: walk a little faster than usual, about 0.5 km/h, by gradually taking slightly longer and brisker steps. Your breathing, heart rate and muscle tension will rise. Tip: warm up well before you start.',
  recovery:
    'After all the kilometres of the past weeks you take it easier today: a shorter distance at a lower pace. This quieter step lets your body recover, still builds your fitness and prepares you for the trainings that are still to come.',
  finish:
    'This is the day you have trained for! After weeks of training you reach your goal today, on your own or in an event. Take it easy, enjoy every step and be proud of the health and fitness you have gained along the way.',
};

/** The English paragraph of a day tag. */
export const PARAGRAPH_OF_TAG: Readonly<Record<DayTag, Paragraph>> = {
  I: 'interval',
  E: 'steadyRun',
  X: 'fasterRun',
  S: 'recovery',
  W: 'steadyWalk',
  T: 'fasterWalk',
  RF: 'finish',
  WF: 'finish',
  N: 'steadyWalk',
};

/**
 * Shared by the four running families and shown in this order. No code picks entries by position,
 * so tips can be added or moved here freely, unlike in the walking list.
 */
const RUN_TIPS = [
  'Your muscles and joints need time to get used to running, so never run more than the plan asks.',
  'Start with a warm up: loosen your neck, shoulders, arms, hips, ankles and feet, then stretch your thigh and calf muscles.',
  'Mind your posture: trunk upright, eyes ahead, feet rolling through and arms loose with the elbows at 90 degrees.',
  'Keep your stride short: long strides weigh harder on your joints.',
  'Try to keep a regular rhythm.',
  'End with a cooling down by calmly repeating the warm up exercises.',
  'In doubt about your health? See your doctor before you start.',
];

/**
 * FAST_WALK_TIPS takes entries from this list by position (0, 1 to 4, and 6), so inserting,
 * removing or moving a tip here changes that list too.
 */
const WALK_TIPS = [
  'Your muscles and joints need time to adapt, so never walk more than the plan asks.',
  'Mind your posture: arms loose along your body, eyes ahead and feet rolling through from heel to toe.',
  'Keep your stride short: long strides weigh harder on your joints.',
  'Try to keep a regular rhythm.',
  'A short break is fine; when your body feels overloaded, lower your pace.',
  'A cooling down is wise: loosen your neck, shoulders, arms, hips, ankles and feet with turning movements, then stretch your thigh and calf muscles.',
  'In doubt about your health? See your doctor before you start.',
];

/**
 * Gives eight tips: the first walking tip, a warm-up, walking tips 1 to 4, a cooling down and the
 * doctor's advice. Walking tip 5 is left out because its cooling down spells out exercises that
 * the warm-up tip already describes. The "!" only satisfies the compiler; an index past the end
 * would print "undefined" as a list item.
 */
const FAST_WALK_TIPS = [
  WALK_TIPS[0]!,
  'Before walking faster, warm up: loosen your joints with turning movements, then stretch your thigh and calf muscles.',
  ...WALK_TIPS.slice(1, 5),
  'End with a cooling down by calmly repeating the warm up exercises.',
  WALK_TIPS[6]!,
];

/**
 * Introduction and build-up list are functions because they can depend on the record's weeks or
 * distance; tips and closing are fixed per family. The one closing that depends on the distance is
 * filled in by familyOf.
 */
interface Family {
  /**
   * When a record asks for a sentence description, the text up to the first full stop also becomes
   * its description, so each introduction needs one.
   */
  intro(facts: RecordFacts): string;
  buildItems(facts: RecordFacts): string[];
  tips: readonly string[];
  closing: string;
}

/**
 * Spread into the lists of run3 and run5 only; run10 and run15 word their pace advice differently
 * and repeat the first sentence themselves.
 */
const RUN_BASICS = ['Three running trainings a week.', 'You run at a relaxed base pace.'];

/**
 * Keys must match what familyOf builds: "run" or "walkFitness" followed by the distance in km, or
 * "walkHealth". The string index type lets a missing key compile, so a new distance in the day
 * table needs its entry added by hand.
 */
const FAMILIES: Readonly<Record<string, Family>> = {
  run3: {
    // The distance is written out because the key already fixes it at 3 km; only the number of
    // weeks comes from the day table.
    intro: ({ weeks }) =>
      `Can you walk 5 kilometres without any trouble and would you like to take up running? Then this running plan is a good choice for you. Its gradual build-up works on your fitness in a healthy way, and in ${weeks} weeks it takes you to running 3 kilometres in one go.`,
    buildItems: () => [...RUN_BASICS, 'Walking breaks are built into every training.'],
    tips: RUN_TIPS,
    closing:
      'Congratulations, you have finished the plan and run 3 km in one go! Ready for the next challenge? Then go on with the 5 or 10 km running plan.',
  },
  run5: {
    intro: ({ weeks }) =>
      `Congratulations on finishing the 3 km running plan! This running plan is a nice next step. Its gradual build-up keeps working on your fitness in a healthy way, and in ${weeks} weeks it trains you to run 5 kilometres in one go, at your own pace.`,
    // The faster pace is announced only when the plan reaches week 5: a plan of 4 weeks gets three
    // items, one of 8 weeks gets four. Spreading an empty array adds nothing, so no blank list
    // item appears.
    buildItems: ({ weeks }) => [
      ...RUN_BASICS,
      'Walking breaks are built into every training.',
      ...(weeks > 4 ? ['From week 5 the pace of the short training goes up, for example by 1 km/h.'] : []),
    ],
    tips: RUN_TIPS,
    closing:
      'Congratulations, you have finished the plan and run 5 km in one go! Looking for a new challenge? Then the 10 km running plan is your next step.',
  },
  run10: {
    intro: ({ weeks }) =>
      `Have you finished the 5 km running plan? Then this plan is your next step. Its gradual build-up trains your fitness in a healthy way, and in ${weeks} weeks it leads you to running 10 kilometres in one go. Keep to the schedule and enjoy your progress.`,
    // The week 3 sentence is unconditional, so this family presumes plans of at least three weeks.
    buildItems: () => [
      'Three running trainings a week.',
      'Walking breaks are built into the trainings.',
      'From week 3 the pace of the short training may go up, for example by 1 to 2 km/h.',
      'Run the two longer trainings at a low, relaxed pace.',
    ],
    tips: RUN_TIPS,
    closing:
      'Congratulations, you have finished the plan and run 10 km in one go! Ready for more? Then the 15 or 21.1 km running plan is your next challenge.',
  },
  run15: {
    intro: ({ weeks }) =>
      `Have you finished the 10 km running plan? Then this plan is your next step. Its gradual build-up trains your fitness in a healthy way, and in ${weeks} weeks it takes you to running 15 kilometres in one go. Keep to the schedule and listen to your body.`,
    buildItems: () => [
      'Three running trainings a week.',
      'Once a week a shorter interval training in which your base pace may go up a little, for example by 1 to 2 km/h.',
      'Run the longer trainings at a low, relaxed pace.',
    ],
    tips: RUN_TIPS,
    closing:
      'Congratulations, you have finished the plan and run 15 km in one go! Want to go further still? Then the 21.1 km running plan is your next challenge.',
  },
  walkHealth: {
    // Serves more than one distance, so the km is filled in here as well as the weeks.
    intro: ({ km, weeks }) =>
      `This walking plan is a good step for anyone who wants to start walking. Its gradual build-up works on your fitness in a healthy way, and in ${weeks} weeks you train towards your goal: walking ${km} kilometres in one go. Take your time and enjoy every walk.`,
    buildItems: () => ['Three walking trainings a week.', 'You walk at a relaxed base pace.'],
    tips: WALK_TIPS,
    closing: '',
  },
  walkFitness10: {
    intro: ({ weeks }) =>
      `Have you finished the 3 km walking plan? Then this plan is a new step. Its gradual build-up works on your fitness in a healthy way, and in ${weeks} weeks you train to walk 10 kilometres in one go. Keep to the schedule and walk three times a week.`,
    // Names week 5 without checking the plan's length, unlike run5.
    buildItems: () => [
      'Three walks a week.',
      'You walk at a relaxed base pace.',
      'From week 5 the pace of the shortest walk may go up a little, for example by 0.5 km/h.',
    ],
    tips: WALK_TIPS,
    closing:
      'Congratulations, you have walked 10 km in one go! Ready for a new challenge? Then the 15 or 20 km walking plan is your next step.',
  },
  walkFitness15: {
    intro: ({ weeks }) =>
      `Have you finished the 5 km walking plan? Then this plan is a new step. Its gradual build-up works on your fitness in a healthy way, and in ${weeks} weeks you train to walk 15 kilometres in one go. Keep to the schedule and walk three times a week.`,
    buildItems: () => [
      'Three walks a week.',
      'You walk at a relaxed base pace.',
      'The pace of the short walks may go up a little, for example by 0.5 km/h.',
    ],
    tips: FAST_WALK_TIPS,
    closing:
      'Congratulations, you have walked 15 km in one go! Looking for more? Then the 20 or 30 km walking plan is your next challenge.',
  },
};

/**
 * Points to the next distance up: after 3 km it names the 5 km plan, after any other distance the
 * 10 km plan.
 */
const HEALTH_CLOSING = (km: number) =>
  `Congratulations, you have walked ${km} km in one go, and you can be proud of that! Ready for the next challenge? Then go on with the ${km === 3 ? 5 : 10} km walking plan.`;

/**
 * Type is tested before distance, so a 3 km run gets run3 while a 3 km walk gets walkHealth. A
 * combination without an entry returns undefined despite the "!", and the caller then throws while
 * the whole English index is being built.
 */
export function familyOf({ type, km }: RecordFacts): Family {
  if (type === 'run') {
    return FAMILIES[`run${km}`]!;
  }
  if (km <= 5) {
    // The spread makes a new object, leaving the shared entry untouched, and closing must come
    // after it to replace the empty string.
    return { ...FAMILIES.walkHealth!, closing: HEALTH_CLOSING(km) };
  }
  return FAMILIES[`walkFitness${km}`]!;
}

/** The forms in which single records differ from their kind. */
export interface RecordForm {
  /** The activity the heading names: the plan's own by default, none for a heading of distance and weeks. */
  readonly headingActivity?: 'run' | 'walk' | 'none';
  /**
   * Affects only the h1 in the instruction; the description uses the same heading without tags.
   */
  readonly headingBold?: boolean;
  /**
   * Applies to both list leads, the build-up and the tips; italic when left out.
   */
  readonly leadEmphasis?: Emphasis;
  /**
   * Takes the description from the introduction instead of the heading. An opening question is
   * kept whole, since the cut is at the first full stop and not at a question mark.
   */
  readonly sentenceDescription?: boolean;
  /**
   * Only membership counts, so the order of the names has no effect.
   */
  readonly spacersBefore?: readonly ('tips' | 'closing')[];
}

/**
 * Keyed by record uid. A uid without an entry gets the defaults, and a mistyped key is simply
 * never looked up, without an error.
 */
export const RECORD_FORMS: Readonly<Record<string, RecordForm>> = {
  '598608e1-ab19-4556-839e-419fe4210d38': { headingBold: true },
  '6b189da1-f38c-434c-a35b-20d2c22d270a': { headingBold: true },
  '3411b50f-a107-4d75-94ec-158adc967931': { headingActivity: 'walk' },
  '718dfd09-29fe-4975-89eb-27f18a26efa2': { headingActivity: 'walk' },
  'bbc6e034-f1d1-4553-9c61-703604e91375': { spacersBefore: ['closing'] },
  '62c343c5-a55e-49f5-96e2-cb7c46d02081': { headingActivity: 'none', leadEmphasis: 'plain', sentenceDescription: true },
  'a23837c6-0897-4663-ac40-fd908498c6bd': { spacersBefore: ['closing'] },
  '2f71e5e9-bbe0-4cb3-98a0-bbd6e63b9dd1': { spacersBefore: ['tips', 'closing'] },
};

/**
 * Also serves as the record's description unless that is taken from the introduction. A walk of 5
 * km in 8 weeks gives "Walking 5 km in 8 weeks", and with activity "none" it gives "5 km in 8
 * weeks".
 */
export function heading({ type, km, weeks }: RecordFacts, activity: RecordForm['headingActivity']): string {
  // An explicit activity wins over the type, so a record with run texts can still carry a
  // "Walking" heading.
  const named = activity ?? type;
  if (named === 'none') {
    return `${km} km in ${weeks} weeks`;
  }
  return `${named === 'run' ? 'Running' : 'Walking'} ${km} km in ${weeks} weeks`;
}
