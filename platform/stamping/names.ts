// Names of stamped files and the fonts of a stamp.

/** The first eight base-30 digits (0-9, a-t) of a random fraction, and ".jpg". */
export function randomFileName(random: () => number = Math.random): string {
  let digits = '';
  let fraction = random();
  for (let i = 0; i < 8; i += 1) {
    fraction *= 30;
    const digit = Math.min(29, Math.floor(fraction));
    digits += digit.toString(30);
    fraction -= digit;
  }
  return `${digits}.jpg`;
}

/** The canvas font of a "Family:weight" name; a system sans-serif stands in for missing faces. */
export function canvasFont(fontName: string, fontSize: number): string {
  const [family, weight] = (fontName || 'Helvetica').split(':');
  const face = /^[\w -]+$/.test(family) ? `"${family}", ` : '';
  return `${weight && /^\d+$/.test(weight) ? `${weight} ` : ''}${fontSize}px ${face}sans-serif`;
}
