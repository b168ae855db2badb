/*
 * Tests how a plan week appears on screen, from the state of a day to the card and the instruction
 * text. dayState and weekRows are called directly with small hand-made values, while the card is
 * rendered with a fake navigator that records the screens pushed. Some card tests take real plan
 * data, so their totals depend on the catalogue.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../core/i18n/I18n';
import { calls, fakeNavigator } from '../../core/navigation/frame/test/helpers';
import { type PlanDay, type PlanWeek, plansWithIds } from '../catalogue';
import { dayState } from '../components/PlanDayRow';
import { PlanInstructionView } from '../components/PlanInstructionView';
import { PlanWeekCard, weekRows } from '../components/PlanWeekCard';
import { getTranslation } from '../texts/getTranslation';
import type { PlanDayText, PlanTextWeek } from '../texts/types';

const PLAN = plansWithIds['598608e1-ab19-4556-839e-419fe4210d38']!;
/**
 * Fills in the fields a day state does not vary on here, so that each case names just a week and a
 * day.
 */
const next = (week: number, day: number) => ({ duration: '', type: 'run', scheduledPlan: [], date: null, week, day });
const last = (week: number | null, day: number | null) => ({
  totalKm: '1',
  howDidItGo: 3,
  type: 'run',
  date: '2018-06-10',
  week,
  day,
});

beforeEach(() => setLocale('en'));
// Unmounts what was rendered and ends fake timers, which would otherwise stay in force for later
// tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('day states', () => {
  // Rows of weeks 1 to 3 on days 1, 3 and 6: D done, A available, N not yet available.
  const grid = (lastDone: ReturnType<typeof last> | null, nextDue: ReturnType<typeof next> | null) =>
    [1, 2, 3]
      .map((week) =>
        [1, 3, 6]
          .map((day) => {
            const { isDone, isAvailable } = dayState(week, day, lastDone, nextDue);
            // Done is looked at first, so a day that were both done and available would show as D.
            return isDone ? 'D' : isAvailable ? 'A' : 'N';
          })
          .join(''),
      )
      .join(' ');

  // Every day up to and including the last training is done, and the next training is the one
  // available day. After week 2 day 3 that gives DDD DDA NNN. A last training without numbers
  // marks nothing as done, and week 0 matches no row.
  it.each([
    ['a new plan', null, next(1, 1), 'ANN NNN NNN'],
    ['last w2d3, next w2d6', last(2, 3), next(2, 6), 'DDD DDA NNN'],
    ['last w2d6, next w3d1', last(2, 6), next(3, 1), 'DDD DDD ANN'],
    ['finished', last(3, 6), null, 'DDD DDD DDD'],
    ['a last training without numbers, next week 0', last(null, null), next(0, 1), 'NNN NNN NNN'],
  ])('%s', (_name, lastDone, nextDue, expected) => {
    expect(grid(lastDone, nextDue)).toBe(expected);
  });
});

describe('PlanWeekCard', () => {
  const text = (label: string) => ({ description_long: label }) as PlanDayText;
  const day = (day_nr: number, day_activity: 'activity' | 'rest' = 'activity') =>
    ({ day_nr, day_activity, day_training: [] }) as PlanDay;

  it('gives rest days no row or place and lends a missing text from the day before', () => {
    // Place counts activity days only, so day 3 comes second after the rest day. Day 5 has no text
    // of its own and borrows that of day 3.
    const rows = weekRows([day(1), day(2, 'rest'), day(3), day(5)], { day1: text('a'), day3: text('b') });
    expect(rows.map((row) => [row.item.day_nr, row.place, row.text.description_long])).toEqual([
      [1, 1, 'a'],
      [3, 2, 'b'],
      [5, 3, 'b'],
    ]);
    // With no earlier day to borrow from, a day without text gets no row, even though a later day
    // has one.
    expect(weekRows([day(1)], { day3: text('b') })).toEqual([]);
  });

  // Nothing is done and week 1 day 1 is next, so every other day on the card is neither done nor
  // available.
  function card(week: PlanWeek, texts: PlanTextWeek | null) {
    const navigator = fakeNavigator('movira.YourPlanScreen');
    render(
      <PlanWeekCard
        item={week}
        week={texts}
        thePlan={PLAN}
        planType="run"
        lastTrainingDone={null}
        nextTraining={next(1, 1)}
        navigator={navigator}
      />,
    );
    return navigator;
  }

  it('pushes the day screen with day and place crosswise, once per 700 ms', () => {
    vi.useFakeTimers();
    // Spread into a new object so that the shared catalogue week is not changed.
    const week = { ...PLAN.plan_schedule[0]!, week_nr: 1 };
    const navigator = card(week, getTranslation(PLAN.uid)!.week1!);
    expect(screen.getByText('Total 4300 meters')).toBeTruthy();
    const third = screen.getByTestId('planDay-1-6');
    fireEvent.click(third);
    fireEvent.click(third);
    expect(calls(navigator.push)).toHaveLength(1);
    // Here day is the number in the schedule, 6, while dayNumber is the place among the activity
    // days, 3. The title uses the place.
    expect(calls(navigator.push)[0]).toMatchObject({
      screen: 'movira.ActivityDetailScreen',
      passProps: { title: 'Week 1 | Run 3', day: 6, dayNumber: 3, week: 1, isDone: false, isAvailable: false },
    });
    // The second click fell within the lock and pushed nothing. Moving the clock inside act lets
    // React finish any updates the timer causes before the next click.
    act(() => void vi.advanceTimersByTime(700));
    fireEvent.click(third);
    expect(calls(navigator.push)).toHaveLength(2);
  });

  it('a week without texts shows its title and total only', () => {
    card(PLAN.plan_schedule[1]!, null);
    expect(screen.getByText('Week 2')).toBeTruthy();
    expect(screen.queryAllByTestId(/^planDay-/)).toHaveLength(0);
  });
});

describe('PlanInstructionView', () => {
  // The markup mixes an ordered list with an upper-case tag and attributes, so the lists must be
  // recognised in all these spellings. Two bullets and no '1.' show that ordered items lose their
  // number.
  it('draws list items as bullet rows, ordered ones too, and the rest by the renderer', () => {
    render(
      <PlanInstructionView
        text={'<h1>Plan</h1><ol><li>One</li></ol><UL class=x><li a=1><strong>Two</strong></li></UL>'}
      />,
    );
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.queryByText(/1\./)).toBeNull();
  });

  it('prefers the text prop, then the children, else draws nothing', () => {
    // The view is constructed without rendering, which suffices because getText is called on the
    // bare instance with its props.
    const view = new PlanInstructionView({ text: '', children: '<p>c</p>' });
    expect(view.getText()).toBe('<p>c</p>');
    expect(new PlanInstructionView({ text: '<p>t</p>', children: '<p>c</p>' }).getText()).toBe('<p>t</p>');
    expect(new PlanInstructionView({}).getText()).toBe('');
  });
});
