// The default of every text element: whether it follows the system font size. The browser has no
// system font scale, so the record is all there is to set; text components read it.
export const textDefaults = { allowFontScaling: true };

export function setTextScaling(allow: boolean): void {
  textDefaults.allowFontScaling = allow;
}
