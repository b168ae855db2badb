// Process-wide values of the app-URL listener; they survive later launches in the same process.
export const startupGlobals: { linkingUrlListener: boolean; hasStartupLink: string | undefined } = {
  linkingUrlListener: false,
  hasStartupLink: undefined,
};
