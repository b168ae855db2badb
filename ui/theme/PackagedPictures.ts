// The pictures the app packages for its stampings, under the names the stampings give them. Start-up
// supplies them to the stamping service, which finds a packaged picture by its name only.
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
