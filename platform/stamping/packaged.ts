// The pictures packaged with the app that stampings take by name.
import belvaneLogo from '../../App/Images/belvane_logo.png';
import graph from '../../App/Images/share/graph.png';
import logoShare from '../../App/Images/share/logo_share.png';
import overlayBg from '../../App/Images/share/overlay_bg.png';
import transparentPixel from '../../App/Images/share/transparent_pixel.png';

export const PACKAGED_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  belvane_logo: belvaneLogo,
  graph,
  logo_share: logoShare,
  overlay_bg: overlayBg,
  transparent_pixel: transparentPixel,
});

export function isPackaged(name: string): boolean {
  return Object.hasOwn(PACKAGED_PICTURES, name);
}
