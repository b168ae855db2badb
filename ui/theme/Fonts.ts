// Font families by role. The display font "AkhandSoft" is not shipped with the web build, so each
// of its cuts falls back to the system sans-serif; the weights come from the styles that use them.

// The metric-compatible sans-serifs come before `system-ui`, which on some desktops is a wide face
// that makes the design's labels wrap.
const systemSans =
  'Roboto, "Helvetica Neue", Arial, "Liberation Sans", system-ui, -apple-system, "Segoe UI", sans-serif';

const type = Object.freeze({
  body: `Roboto, ${systemSans}`,
  akhandSoft: `AkhandSoft, ${systemSans}`,
  akhandSoftBold: `AkhandSoft_Bold, ${systemSans}`,
  akhandSoftExtraBold: `AkhandSoft_Extrabold, ${systemSans}`,
} as const);

const style = Object.freeze({});

export const Fonts = Object.freeze({ type, style });
