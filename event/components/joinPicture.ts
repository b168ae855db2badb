// The join picture: the base picture stamped with two lines, the event day at right angles to them,
// and the partner's logo in the partner's region. Sizes are pixels of the 750-pixel picture.
import type { JoinPictureKit, PictureRecord } from './joinPictureKit';

export const BASE_PICTURE: PictureRecord = { uri: 'mv_share', width: 750, height: 750 };
export const ALBUM = 'Movira';
const FONT = 'AkhandSoft';
const WHITE = '#FFFFFF';

export interface JoinPictureTexts {
  partOfRecordBreak: string;
  joinMe: string;
  ofSeptember: string;
}

/** Runs the six steps strictly in order, each on the picture the previous one gave. */
export async function composeJoinPicture(
  kit: JoinPictureKit,
  texts: JoinPictureTexts,
  showBelvane: boolean,
): Promise<PictureRecord> {
  let picture = await kit.addText({ ...BASE_PICTURE }, texts.partOfRecordBreak, FONT, 32, 44, 56, 0, WHITE);
  picture = await kit.addText(picture, texts.joinMe, FONT, 32, 44, 662, 0, WHITE);
  picture = await kit.rotate(picture, 90);
  picture = await kit.addText(picture, texts.ofSeptember, FONT, 52, 252, 652, 0, '#6faab9');
  picture = await kit.rotate(picture, -90);
  // The composition always ends with a picture stamp, so with a new file.
  return showBelvane
    ? kit.addImage(picture, 'belvane_logo', 750 - 92, 22, 1)
    : kit.addImage(picture, 'transparent_pixel', 0, 0, 1);
}
