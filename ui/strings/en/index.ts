/**
 * Maps text keys to English texts, plain or as `one`/`other` plural pairs.
 */
const en: Record<string, string | { one: string; other: string }> = {
  generalError: 'Something went wrong',
};

export { en };
export default en;
