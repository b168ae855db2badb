// Times the build of the plan data at load (schedules and text records from the day table) and the
// plan text lookup in English and in Dutch, median of many runs.
// Run: npm run bench:plans
import { performance } from 'node:perf_hooks';
import { setLocale } from '../../core/i18n/I18n';
import { PlanCatalogue, TEXT_UIDS } from '../catalogue';
import { scheduleFromTable } from '../catalogue/schedules';
import { buildTextIndex } from '../texts/buildTexts';
import { englishSource } from '../texts/en';
import { getTranslation } from '../texts/getTranslation';
import { dutchSource } from '../texts/nl';

const RUNS = 25;
const LOOKUPS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 25 samples this is index 12, the exact middle; an even count would give the upper of the
  // two middle values.
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Returns milliseconds for one call of run. The first three rounds are run but not recorded, and
 * each later round is divided by repeat, which lifts very short calls above the clock's
 * resolution.
 */
function time(run: () => void, repeat = 1): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 3; i += 1) {
    const start = performance.now();
    for (let j = 0; j < repeat; j += 1) {
      run();
    }
    if (i >= 3) {
      samples.push((performance.now() - start) / repeat);
    }
  }
  return median(samples);
}

const plans = [...PlanCatalogue.run, ...PlanCatalogue.walk].flatMap((section) => section.data);
const schedules = time(() => {
  for (const plan of plans) {
    // Builds directly from the table, because a plan's plan_schedule getter keeps its first result
    // and later rounds would time a plain read.
    scheduleFromTable(plan.uid, plan.type, plan.plan_distance_exact);
  }
});
const english = time(() => buildTextIndex(englishSource));
const dutch = time(() => buildTextIndex(dutchSource));

const lookup = (locale: string) => {
  setLocale(locale);
  let i = 0;
  return time(() => {
    // The index runs on across rounds, so the lookups cycle through the text records instead of
    // repeating one.
    getTranslation(TEXT_UIDS[i++ % TEXT_UIDS.length]!);
  }, LOOKUPS);
};
const lookupEn = lookup('en');
const lookupNl = lookup('nl');

const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(`build: schedules ${ms(schedules)}, English texts ${ms(english)}, Dutch texts ${ms(dutch)}`);
console.log(`getTranslation median: English ${ms(lookupEn)}, Dutch ${ms(lookupNl)}`);
