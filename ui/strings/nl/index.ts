/**
 * Maps text keys to Dutch texts, plain or as `one`/`other` plural pairs.
 */
const nl: Record<string, string | { one: string; other: string }> = {
  generalError: 'Er is iets misgegaan',
};

export { nl };
export default nl;
