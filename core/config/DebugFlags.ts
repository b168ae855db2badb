// Development switches. All off; nothing in the app depends on them.
export const DebugFlags = {
  useFixtures: false,
  easyLogin: false,
  yellowBox: false,
  reduxLogging: false,
  includeExamples: false,
  useReactotron: false,
} as const;
