// The Dutch plan texts, laid over the English ones by the plan text lookup.
import type { PlanTextIndex } from '../types';

export const planTextsNl: PlanTextIndex = Object.freeze({});
