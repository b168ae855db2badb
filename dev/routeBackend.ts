// The local route backend, served under /movira/api: round routes of about the asked length that
// start and end at the start point, and a way back from the current position to the first point.
// Routes are drawn as polygons on a local plane; nothing here knows streets.
import type { RouteSuggestionAnswer, WayBackAnswer } from '../core/api/wire';
import { type Answer, HttpError, ok } from './http';

export interface RoutePoint {
  latitude: number;
  longitude: number;
  distance: number;
  elevation: number;
}

export type Sign =
  | 'TurnLeft'
  | 'TurnSlightLeft'
  | 'TurnSharpLeft'
  | 'TurnRight'
  | 'TurnSlightRight'
  | 'TurnSharpRight'
  | 'ContinueOnStreet'
  | 'TurnAround'
  | 'Finish'
  | 'UseRoundabout';

export interface RouteInstruction {
  start: RoutePoint;
  end: RoutePoint;
  text: string;
  summary: string;
  sign: Sign;
}

export interface GeneratedRoute {
  points: RoutePoint[];
  instructions: RouteInstruction[];
  distance?: number;
}

const MAX_DISTANCE = 200001;
const METRES_PER_DEGREE = 111_320;

type Language = 'en' | 'nl';

const TEXTS: Record<Language, Record<Sign | 'start', string>> = {
  en: {
    start: 'Follow the route straight ahead',
    TurnLeft: 'Turn left',
    TurnSlightLeft: 'Keep slightly left',
    TurnSharpLeft: 'Turn sharp left',
    TurnRight: 'Turn right',
    TurnSlightRight: 'Keep slightly right',
    TurnSharpRight: 'Turn sharp right',
    ContinueOnStreet: 'Continue straight ahead',
    TurnAround: 'Turn around',
    Finish: 'You have reached the end of your route',
    UseRoundabout: 'Take the roundabout',
  },
  nl: {
    start: 'Volg de route rechtdoor',
    TurnLeft: 'Sla linksaf',
    TurnSlightLeft: 'Houd licht links aan',
    TurnSharpLeft: 'Sla scherp linksaf',
    TurnRight: 'Sla rechtsaf',
    TurnSlightRight: 'Houd licht rechts aan',
    TurnSharpRight: 'Sla scherp rechtsaf',
    ContinueOnStreet: 'Ga rechtdoor',
    TurnAround: 'Keer om',
    Finish: 'Je bent aan het einde van je route',
    UseRoundabout: 'Neem de rotonde',
  },
};

interface Vec {
  x: number;
  y: number;
}

/** Local plane around an origin: x east, y north, in metres. */
function plane(originLat: number, originLon: number) {
  const cos = Math.cos((originLat * Math.PI) / 180);
  return {
    toLatLon(v: Vec) {
      return {
        latitude: round(originLat + v.y / METRES_PER_DEGREE, 7),
        longitude: round(originLon + v.x / (METRES_PER_DEGREE * cos), 7),
      };
    },
    toVec(latitude: number, longitude: number): Vec {
      return { x: (longitude - originLon) * METRES_PER_DEGREE * cos, y: (latitude - originLat) * METRES_PER_DEGREE };
    },
  };
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function length(a: Vec, b: Vec): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** Compass heading of the leg a → b, in degrees clockwise from north. */
function heading(a: Vec, b: Vec): number {
  return (Math.atan2(b.x - a.x, b.y - a.y) * 180) / Math.PI;
}

/** The sign for a change of heading; positive turns are to the right. */
export function signForTurn(degrees: number): Sign {
  let turn = degrees % 360;
  if (turn > 180) turn -= 360;
  if (turn <= -180) turn += 360;
  const size = Math.abs(turn);
  if (size < 20) return 'ContinueOnStreet';
  if (size >= 170) return 'TurnAround';
  const right = turn > 0;
  if (size < 60) return right ? 'TurnSlightRight' : 'TurnSlightLeft';
  if (size < 130) return right ? 'TurnRight' : 'TurnLeft';
  return right ? 'TurnSharpRight' : 'TurnSharpLeft';
}

function elevationAt(distance: number): number {
  return round(4 + 3 * Math.sin(distance / 350), 1);
}

/**
 * A route along the corners (in the local plane): points every few metres with their distance
 * along the route, and one instruction per corner, a first one at the start and "Finish" at the end.
 */
function routeAlong(corners: Vec[], space: ReturnType<typeof plane>, language: Language): GeneratedRoute {
  const total = corners.slice(1).reduce((sum, corner, i) => sum + length(corners[i], corner), 0);
  const step = Math.max(10, total / 2000);
  const points: RoutePoint[] = [];
  const cornerPoints: RoutePoint[] = [];
  const point = (v: Vec, distance: number): RoutePoint => ({
    ...space.toLatLon(v),
    distance: round(distance, 1),
    elevation: elevationAt(distance),
  });
  let travelled = 0;
  for (let i = 0; i < corners.length - 1; i++) {
    const a = corners[i];
    const b = corners[i + 1];
    const leg = length(a, b);
    const first = point(a, travelled);
    cornerPoints.push(first);
    points.push(first);
    const pieces = Math.max(1, Math.round(leg / step));
    for (let k = 1; k < pieces; k++) {
      const t = k / pieces;
      points.push(point({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }, travelled + leg * t));
    }
    travelled += leg;
  }
  const last = point(corners[corners.length - 1], travelled);
  points.push(last);
  cornerPoints.push(last);

  const texts = TEXTS[language];
  const instructions: RouteInstruction[] = [];
  for (let i = 0; i < cornerPoints.length - 1; i++) {
    const sign: Sign =
      i === 0
        ? 'ContinueOnStreet'
        : signForTurn(heading(corners[i], corners[i + 1]) - heading(corners[i - 1], corners[i]));
    const text = i === 0 ? texts.start : texts[sign];
    instructions.push({ start: cornerPoints[i], end: cornerPoints[i + 1], text, summary: text, sign });
  }
  instructions.push({ start: last, end: last, text: texts.Finish, summary: texts.Finish, sign: 'Finish' });
  return { points, instructions, distance: Math.round(travelled) };
}

/** Corner shapes of the three suggestions, as (bearing from the centre, relative radius). */
const SHAPES: Array<Array<[number, number]>> = [
  [
    [0, 1],
    [90, 1],
    [180, 1],
    [270, 1],
  ],
  [
    [0, 1],
    [60, 0.8],
    [150, 1.1],
    [215, 0.9],
    [290, 1],
  ],
  [
    [0, 1],
    [75, 1.25],
    [120, 0.7],
    [200, 1.2],
    [250, 0.75],
    [315, 1.1],
  ],
];

/** A closed loop through the start whose length is the asked distance. */
function loop(shapeIndex: number, direction: number, clockwise: boolean, distance: number): Vec[] {
  const shape = SHAPES[shapeIndex];
  const unit = shape.map(([bearing, radius]) => {
    const angle = (((clockwise ? bearing : -bearing) + direction) * Math.PI) / 180;
    return { x: Math.sin(angle) * radius, y: Math.cos(angle) * radius };
  });
  // The start is the first corner: move the shape so that corner is the origin.
  const shifted = unit.map((v) => ({ x: v.x - unit[0].x, y: v.y - unit[0].y }));
  const closed = [...shifted, shifted[0]];
  const perimeter = closed.slice(1).reduce((sum, v, i) => sum + length(closed[i], v), 0);
  const scale = distance / perimeter;
  return closed.map((v) => ({ x: v.x * scale, y: v.y * scale }));
}

function language(locale: unknown): Language {
  return typeof locale === 'string' && locale.toLowerCase().startsWith('nl') ? 'nl' : 'en';
}

function position(value: unknown, field: string): { latitude: number; longitude: number } {
  const record = value as { latitude?: unknown; longitude?: unknown } | null;
  const latitude = record?.latitude;
  const longitude = record?.longitude;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 85 ||
    Math.abs(longitude) > 180
  ) {
    throw new HttpError(400, 'INVALID_QUERY', `${field} needs a latitude and a longitude`);
  }
  return { latitude, longitude };
}

export function suggestRoutes(query: Record<string, unknown>): GeneratedRoute[] {
  const base = position(query.base, 'base');
  const distance = query.distance;
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance <= 0 || distance > MAX_DISTANCE) {
    throw new HttpError(400, 'INVALID_QUERY', 'distance must be above 0 and at most 200001 metres');
  }
  const space = plane(base.latitude, base.longitude);
  const lang = language(query.locale);
  // The first direction follows from the start point, so the same query gives the same routes.
  const seed = Math.abs(Math.round(base.latitude * 1000) * 31 + Math.round(base.longitude * 1000)) % 360;
  return [0, 1, 2].map((i) => routeAlong(loop(i, seed + i * 120, i !== 1, distance), space, lang));
}

export function wayBack(query: Record<string, unknown>): GeneratedRoute {
  const base = position(query.base, 'base');
  const current = position(query.current, 'current');
  const space = plane(base.latitude, base.longitude);
  const from = space.toVec(current.latitude, current.longitude);
  const to = { x: 0, y: 0 };
  // Like a street grid: first north or south, then east or west, unless one leg would be tiny.
  const corner = { x: from.x, y: to.y };
  const corners = length(from, corner) < 15 || length(corner, to) < 15 ? [from, to] : [from, corner, to];
  if (length(from, to) < 1) {
    const texts = TEXTS[language(query.locale)];
    const here: RoutePoint = { ...space.toLatLon(to), distance: 0, elevation: elevationAt(0) };
    return {
      points: [here],
      instructions: [{ start: here, end: here, text: texts.Finish, summary: texts.Finish, sign: 'Finish' }],
    };
  }
  const { points, instructions } = routeAlong(corners, space, language(query.locale));
  return { points, instructions };
}

/** Handles one request under /movira/api; `path` is the part after "/movira/api/". */
export function handleRouteRequest(method: string, path: string, body: unknown): Answer {
  const query = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (path === '1/route' || path === '1/back') {
    if (method !== 'POST') {
      throw new HttpError(405, 'METHOD_NOT_ALLOWED');
    }
    return path === '1/route'
      ? ok({ routes: suggestRoutes(query) } satisfies RouteSuggestionAnswer)
      : ok({ route: wayBack(query) } satisfies WayBackAnswer);
  }
  throw new HttpError(404, 'NOT_FOUND');
}
