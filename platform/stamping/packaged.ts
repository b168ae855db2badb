// The pictures packaged with the app that stampings take by name.
import transparentPixel from '../../App/Images/transparentPixel.png';
import belvaneLogo from '../../App/SharePictures/belvane_logo.png';
import graph from '../../App/SharePictures/graph.png';
import logoShare from '../../App/SharePictures/logo_share.png';
import mvShare from '../../App/SharePictures/mv_share.png';
import overlayBg from '../../App/SharePictures/overlay_bg.png';

export const PACKAGED_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  belvane_logo: belvaneLogo,
  graph,
  logo_share: logoShare,
  mv_share: mvShare,
  overlay_bg: overlayBg,
  transparent_pixel: transparentPixel,
});

export function isPackaged(name: string): boolean {
  return Object.hasOwn(PACKAGED_PICTURES, name);
}
