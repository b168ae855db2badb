// The picture table: key → picture packaged under App/Images. Each value is an image source with
// the picture's size in design points, so an <Image> without a size of its own shows it at that size.
import type { ImageURISource } from 'react-native';
import activityIconPng from '../../App/Images/activityIcon.png';
import alarmShapePng from '../../App/Images/alarmShape.png';
import arrowRoutePng from '../../App/Images/arrow_route.png';
import arrowGoalShapePng from '../../App/Images/arrowGoalShape.png';
import bagIconPng from '../../App/Images/bagIcon.png';
import belvaneLogoPng from '../../App/Images/belvane_logo.png';
import bgBvPng from '../../App/Images/bg_bv.png';
import bigLogoPng from '../../App/Images/big-logo.png';
import buttonLeftPng from '../../App/Images/button-left.png';
import buttonRightPng from '../../App/Images/button-right.png';
import calendarIconPng from '../../App/Images/calendarIcon.png';
import cantFindRoutesPng from '../../App/Images/cant_find_routes.png';
import checkMarkPng from '../../App/Images/check_mark.png';
import circleClosePng from '../../App/Images/circle_close.png';
import circleManPng from '../../App/Images/circle_man.png';
import circleSmilePng from '../../App/Images/circle_smile.png';
import circleWomanPng from '../../App/Images/circle_woman.png';
import clockPng from '../../App/Images/clock.png';
import closePng from '../../App/Images/close.png';
import continueOnStreetPng from '../../App/Images/continue_on_street.png';
import errorIconPng from '../../App/Images/error-icon.png';
import eventsIconPng from '../../App/Images/eventsIcon.png';
import fbLogoPng from '../../App/Images/fb_logo.png';
import finishPng from '../../App/Images/finish.png';
import fullscreenIconPng from '../../App/Images/fullscreen_icon.png';
import gearIconPng from '../../App/Images/gearIcon.png';
import gradientPng from '../../App/Images/gradient.png';
import gradientBgPng from '../../App/Images/gradient_bg.png';
import gradient2Png from '../../App/Images/gradient2.png';
import graphImagePng from '../../App/Images/graph_image.png';
import horizontalArrowPng from '../../App/Images/horizontal_arrow.png';
import howYouFeelGradientPng from '../../App/Images/how_you_feel_gradient.png';
import iconCircularClosePng from '../../App/Images/icon_circular_close.png';
import iconDownloadPng from '../../App/Images/icon_download.png';
import iconFlashPng from '../../App/Images/icon_flash.png';
import iconFlashAutoPng from '../../App/Images/icon_flash_auto.png';
import iconFlashOnPng from '../../App/Images/icon_flash_on.png';
import iconFreePng from '../../App/Images/icon_free.png';
import iconLockPng from '../../App/Images/icon_lock.png';
import iconReturnRouteMenuPng from '../../App/Images/icon_return_route_menu.png';
import iconRunningPlanPng from '../../App/Images/icon_running_plan.png';
import iconSharePng from '../../App/Images/icon_share.png';
import iconShare2Png from '../../App/Images/icon_share2.png';
import iconSwitchCameraPng from '../../App/Images/icon_switch_camera.png';
import iconTimerPng from '../../App/Images/icon_timer.png';
import iconWalkPng from '../../App/Images/icon_walk.png';
import iconWalkingPlanPng from '../../App/Images/icon_walking_plan.png';
import iconWelcomePng from '../../App/Images/icon_welcome.png';
import iconEnvelopePng from '../../App/Images/icon-envelope.png';
import iconResetpwPng from '../../App/Images/icon-resetpw.png';
import intro1Png from '../../App/Images/introduction/intro_1.png';
import intro2Png from '../../App/Images/introduction/intro_2.png';
import intro3Png from '../../App/Images/introduction/intro_3.png';
import intro4Png from '../../App/Images/introduction/intro_4.png';
import intro5Png from '../../App/Images/introduction/intro_5.png';
import intro6Png from '../../App/Images/introduction/intro_6.png';
import littleTrianglePng from '../../App/Images/little_triangle.png';
import locateShapePng from '../../App/Images/locateShape.png';
import logoPng from '../../App/Images/logo.png';
import sizes from '../../App/Images/manifest.json';
import mapInitialMarkerPng from '../../App/Images/map_initial_marker.png';
import mapMarkerPng from '../../App/Images/map_marker.png';
import mapMarkerDirectionalPng from '../../App/Images/map_marker_directional.png';
import mapRouteAPng from '../../App/Images/map_route_a.png';
import mapRouteBPng from '../../App/Images/map_route_b.png';
import mapRouteCPng from '../../App/Images/map_route_c.png';
import mapBackgroundPng from '../../App/Images/mapBackground.png';
import meIconPng from '../../App/Images/meIcon.png';
import menuButtonPng from '../../App/Images/menu_button.png';
import moviraIconPng from '../../App/Images/moviraIcon.png';
import navigationIconPng from '../../App/Images/navigation_icon.png';
import normalBgPng from '../../App/Images/normal_bg.png';
import numberCardPng from '../../App/Images/number_card.png';
import passwordEyePng from '../../App/Images/password_eye.png';
import progressShapePng from '../../App/Images/progressShape.png';
import routeAPng from '../../App/Images/route_a.png';
import routeBPng from '../../App/Images/route_b.png';
import routeCPng from '../../App/Images/route_c.png';
import runIconPng from '../../App/Images/run_icon.png';
import runningPeoplePng from '../../App/Images/running_people.png';
import shareIconsPng from '../../App/Images/share_icons.png';
import smileFeel0Png from '../../App/Images/smile_feel0.png';
import smileFeel1Png from '../../App/Images/smile_feel1.png';
import smileFeel2Png from '../../App/Images/smile_feel2.png';
import smileFeel3Png from '../../App/Images/smile_feel3.png';
import smileFeel4Png from '../../App/Images/smile_feel4.png';
import smileFeel5Png from '../../App/Images/smile_feel5.png';
import smileFeel6Png from '../../App/Images/smile_feel6.png';
import smileWas0Png from '../../App/Images/smile_was0.png';
import smileWas1Png from '../../App/Images/smile_was1.png';
import smileWas2Png from '../../App/Images/smile_was2.png';
import smileWas3Png from '../../App/Images/smile_was3.png';
import smileWas4Png from '../../App/Images/smile_was4.png';
import smileWas5Png from '../../App/Images/smile_was5.png';
import smileWas6Png from '../../App/Images/smile_was6.png';
import smileShapePng from '../../App/Images/smileShape.png';
import splashBelvanePng from '../../App/Images/splash_belvane.png';
import splashscreenPng from '../../App/Images/splashscreen.png';
import starIconPng from '../../App/Images/starIcon.png';
import startIconPng from '../../App/Images/startIcon.png';
import syncIconPng from '../../App/Images/syncIcon.png';
import termsCheckPng from '../../App/Images/terms_check.png';
import tickUncheckedPng from '../../App/Images/tick_unchecked.png';
import tickYesPng from '../../App/Images/tick_yes.png';
import timeIconPng from '../../App/Images/timeIcon.png';
import timerShapePng from '../../App/Images/timerShape.png';
import tinyRiconPng from '../../App/Images/tinyRicon.png';
import trainingIconPng from '../../App/Images/trainingIcon.png';
import transparentPixelPng from '../../App/Images/transparentPixel.png';
import turnAroundPng from '../../App/Images/turn_around.png';
import turnLeftPng from '../../App/Images/turn_left.png';
import turnRightPng from '../../App/Images/turn_right.png';
import turnSharpLeftPng from '../../App/Images/turn_sharp_left.png';
import turnSharpRightPng from '../../App/Images/turn_sharp_right.png';
import turnSlightLeftPng from '../../App/Images/turn_slight_left.png';
import turnSlightRightPng from '../../App/Images/turn_slight_right.png';
import useRoundaboutPng from '../../App/Images/use_roundabout.png';

/**
 * React Native's ImageURISource leaves uri, width and height optional. This type makes the three
 * required and read-only, so layout code can use a picture's size without first checking for
 * undefined. The other inherited fields, such as scale and headers, stay optional, and picture()
 * leaves them unset. A Picture still fits wherever an ImageURISource is expected, including the
 * source of an Image.
 */
export interface Picture extends ImageURISource {
  /**
   * The text that importing the PNG evaluates to. Its form is up to the bundler's asset handling,
   * so take it from an import and don't build it from a file name. Keys over the same file hold
   * equal texts, which is how the tests count the distinct files behind the table.
   */
  readonly uri: string;
  /**
   * Counted in design points, not in the file's pixels: a file 300 pixels wide with scale 3 in the
   * manifest has width 100 here. Code that works on the pixels themselves has to multiply by the
   * manifest's scale, which a Picture doesn't carry.
   */
  readonly width: number;
  /**
   * Uses the same points and the same scale as the width, so width / height is also the proportion
   * of the file's pixels: 100 × 50 points at scale 3 is 300 × 150 pixels, and both give 2. That
   * makes the pair fit for working out one side from the other.
   */
  readonly height: number;
}

/**
 * How manifest.json is read: the key is a path relative to App/Images, with a forward slash for
 * the slides in their subfolder, as in introduction/intro_1.png. The sizes are in points, and
 * scale is the factor that leads from them to the file's pixels. picture() leaves the scale out;
 * the tests use it to compare the manifest with the PNG headers.
 */
type SizeTable = Record<string, { width: number; height: number; scale: number }>;

/**
 * Joins the two halves of a picture: the address from its import and the size from the manifest.
 * Both arguments must stand for the same file, since the address is opaque here and can't be
 * checked against the path. With a mismatched pair the picture would show one file at another
 * file's size; the tests catch that by reading the size from the file the address leads to.
 */
function picture(uri: string, file: string): Picture {
  // The JSON import is typed by its literal keys, which a general string can't index, hence the
  // cast. In return the compiler accepts any text as a path, so a misspelt one compiles and shows
  // up only when the lookup runs.
  const size = (sizes as SizeTable)[file];
  // Tests for a missing entry only. An entry is an object and therefore truthy whatever numbers it
  // holds, so a wrong or zero size would pass through to the picture unchanged.
  if (!size) {
    // The calls below run while this module loads, so one missing entry stops the import of the
    // module and of the theme index that depends on it, rather than leaving a picture without a
    // size to be noticed on some screen. A new picture therefore needs its manifest entry, its
    // import and its key together. The message names the path exactly as it was looked up, which
    // points to a spelling or folder mismatch.
    throw new Error(`picture ${file} has no size`);
  }
  // Each call makes a new object, so keys that share a file have equal fields but are not the same
  // object: normalBg and activityBg differ under ===. Compare uri to learn whether two keys show
  // the same file. Freezing matters because each picture is handed out by reference, and a write
  // through one user would otherwise reach all the others.
  return Object.freeze({ uri, width: size.width, height: size.height });
}

/**
 * Built once at load; the outer freeze fixes the set of keys, while each picture was already
 * frozen on its own. A key need not match its file name. The gradient pair is crossed on purpose
 * as far as the tests go: gradient shows gradient_bg.png and gradientBg shows gradient.png, so
 * "correcting" one changes what its users display. normalBg, activityBg and bgIntro share one
 * file, and gradient and planBg another, which makes 119 keys over 116 files. The numbered keys,
 * such as mapRoute0 to mapRoute2, are also reached by names put together at run time, so renaming
 * them escapes the compiler.
 */
export const Images = Object.freeze({
  intro1: picture(intro1Png, 'introduction/intro_1.png'),
  intro2: picture(intro2Png, 'introduction/intro_2.png'),
  intro3: picture(intro3Png, 'introduction/intro_3.png'),
  intro4: picture(intro4Png, 'introduction/intro_4.png'),
  intro5: picture(intro5Png, 'introduction/intro_5.png'),
  intro6: picture(intro6Png, 'introduction/intro_6.png'),
  normalBg: picture(normalBgPng, 'normal_bg.png'),
  activityBg: picture(normalBgPng, 'normal_bg.png'),
  bgIntro: picture(normalBgPng, 'normal_bg.png'),
  gradient: picture(gradientBgPng, 'gradient_bg.png'),
  planBg: picture(gradientBgPng, 'gradient_bg.png'),
  gradientBg: picture(gradientPng, 'gradient.png'),
  colorGradient: picture(gradient2Png, 'gradient2.png'),
  howYouFeelGradient: picture(howYouFeelGradientPng, 'how_you_feel_gradient.png'),
  splashScreen: picture(splashscreenPng, 'splashscreen.png'),
  mapImage: picture(mapBackgroundPng, 'mapBackground.png'),
  bvImage: picture(bgBvPng, 'bg_bv.png'),
  logo: picture(logoPng, 'logo.png'),
  bigLogo: picture(bigLogoPng, 'big-logo.png'),
  bigBelvaneLogo: picture(splashBelvanePng, 'splash_belvane.png'),
  belvaneLogo: picture(belvaneLogoPng, 'belvane_logo.png'),
  fbLogo: picture(fbLogoPng, 'fb_logo.png'),
  meIcon: picture(meIconPng, 'meIcon.png'),
  trainingIcon: picture(trainingIconPng, 'trainingIcon.png'),
  startIcon: picture(startIconPng, 'startIcon.png'),
  eventsIcon: picture(eventsIconPng, 'eventsIcon.png'),
  moviraIcon: picture(moviraIconPng, 'moviraIcon.png'),
  timeIcon: picture(timeIconPng, 'timeIcon.png'),
  activityIcon: picture(activityIconPng, 'activityIcon.png'),
  calendarIcon: picture(calendarIconPng, 'calendarIcon.png'),
  starIcon: picture(starIconPng, 'starIcon.png'),
  bagIcon: picture(bagIconPng, 'bagIcon.png'),
  tinyRicon: picture(tinyRiconPng, 'tinyRicon.png'),
  gearIcon: picture(gearIconPng, 'gearIcon.png'),
  routeA: picture(routeAPng, 'route_a.png'),
  routeB: picture(routeBPng, 'route_b.png'),
  routeC: picture(routeCPng, 'route_c.png'),
  mapRoute0: picture(mapRouteAPng, 'map_route_a.png'),
  mapRoute1: picture(mapRouteBPng, 'map_route_b.png'),
  mapRoute2: picture(mapRouteCPng, 'map_route_c.png'),
  mapMarker: picture(mapMarkerPng, 'map_marker.png'),
  mapInitialMarker: picture(mapInitialMarkerPng, 'map_initial_marker.png'),
  mapMarkerDirectional: picture(mapMarkerDirectionalPng, 'map_marker_directional.png'),
  arrowRoute: picture(arrowRoutePng, 'arrow_route.png'),
  cantFindRoutes: picture(cantFindRoutesPng, 'cant_find_routes.png'),
  TurnLeft: picture(turnLeftPng, 'turn_left.png'),
  TurnSlightLeft: picture(turnSlightLeftPng, 'turn_slight_left.png'),
  TurnSharpLeft: picture(turnSharpLeftPng, 'turn_sharp_left.png'),
  TurnRight: picture(turnRightPng, 'turn_right.png'),
  TurnSlightRight: picture(turnSlightRightPng, 'turn_slight_right.png'),
  TurnSharpRight: picture(turnSharpRightPng, 'turn_sharp_right.png'),
  ContinueOnStreet: picture(continueOnStreetPng, 'continue_on_street.png'),
  TurnAround: picture(turnAroundPng, 'turn_around.png'),
  Finish: picture(finishPng, 'finish.png'),
  UseRoundabout: picture(useRoundaboutPng, 'use_roundabout.png'),
  smileFeel0: picture(smileFeel0Png, 'smile_feel0.png'),
  smileFeel1: picture(smileFeel1Png, 'smile_feel1.png'),
  smileFeel2: picture(smileFeel2Png, 'smile_feel2.png'),
  smileFeel3: picture(smileFeel3Png, 'smile_feel3.png'),
  smileFeel4: picture(smileFeel4Png, 'smile_feel4.png'),
  smileFeel5: picture(smileFeel5Png, 'smile_feel5.png'),
  smileFeel6: picture(smileFeel6Png, 'smile_feel6.png'),
  smileWas0: picture(smileWas0Png, 'smile_was0.png'),
  smileWas1: picture(smileWas1Png, 'smile_was1.png'),
  smileWas2: picture(smileWas2Png, 'smile_was2.png'),
  smileWas3: picture(smileWas3Png, 'smile_was3.png'),
  smileWas4: picture(smileWas4Png, 'smile_was4.png'),
  smileWas5: picture(smileWas5Png, 'smile_was5.png'),
  smileWas6: picture(smileWas6Png, 'smile_was6.png'),
  iconRunning: picture(iconRunningPlanPng, 'icon_running_plan.png'),
  iconWalking: picture(iconWalkingPlanPng, 'icon_walking_plan.png'),
  iconFree: picture(iconFreePng, 'icon_free.png'),
  iconWalk: picture(iconWalkPng, 'icon_walk.png'),
  runIcon: picture(runIconPng, 'run_icon.png'),
  iconTimer: picture(iconTimerPng, 'icon_timer.png'),
  timerShape: picture(timerShapePng, 'timerShape.png'),
  littleTriangle: picture(littleTrianglePng, 'little_triangle.png'),
  arrowGoalShape: picture(arrowGoalShapePng, 'arrowGoalShape.png'),
  alarmShape: picture(alarmShapePng, 'alarmShape.png'),
  locateShape: picture(locateShapePng, 'locateShape.png'),
  progressShape: picture(progressShapePng, 'progressShape.png'),
  smileShape: picture(smileShapePng, 'smileShape.png'),
  iconDownload: picture(iconDownloadPng, 'icon_download.png'),
  circleMan: picture(circleManPng, 'circle_man.png'),
  circleWoman: picture(circleWomanPng, 'circle_woman.png'),
  circleSmile: picture(circleSmilePng, 'circle_smile.png'),
  iconWelcome: picture(iconWelcomePng, 'icon_welcome.png'),
  iconEnvelope: picture(iconEnvelopePng, 'icon-envelope.png'),
  iconResetPw: picture(iconResetpwPng, 'icon-resetpw.png'),
  checkMark: picture(checkMarkPng, 'check_mark.png'),
  fullScreenIcon: picture(fullscreenIconPng, 'fullscreen_icon.png'),
  navigationIcon: picture(navigationIconPng, 'navigation_icon.png'),
  iconReturnRouteMenu: picture(iconReturnRouteMenuPng, 'icon_return_route_menu.png'),
  iconCircularClose: picture(iconCircularClosePng, 'icon_circular_close.png'),
  clock: picture(clockPng, 'clock.png'),
  close: picture(closePng, 'close.png'),
  iconSwitchCamera: picture(iconSwitchCameraPng, 'icon_switch_camera.png'),
  iconFlash: picture(iconFlashPng, 'icon_flash.png'),
  iconFlashAuto: picture(iconFlashAutoPng, 'icon_flash_auto.png'),
  iconFlashOn: picture(iconFlashOnPng, 'icon_flash_on.png'),
  graphImage: picture(graphImagePng, 'graph_image.png'),
  iconShare: picture(iconSharePng, 'icon_share.png'),
  iconShare2: picture(iconShare2Png, 'icon_share2.png'),
  shareIcons: picture(shareIconsPng, 'share_icons.png'),
  runningPeople: picture(runningPeoplePng, 'running_people.png'),
  numberCard: picture(numberCardPng, 'number_card.png'),
  horizontalArrow: picture(horizontalArrowPng, 'horizontal_arrow.png'),
  menuButton: picture(menuButtonPng, 'menu_button.png'),
  syncIcon: picture(syncIconPng, 'syncIcon.png'),
  closeCircle: picture(circleClosePng, 'circle_close.png'),
  tickYes: picture(tickYesPng, 'tick_yes.png'),
  unchecked: picture(tickUncheckedPng, 'tick_unchecked.png'),
  iconLock: picture(iconLockPng, 'icon_lock.png'),
  passwordEye: picture(passwordEyePng, 'password_eye.png'),
  errorIcon: picture(errorIconPng, 'error-icon.png'),
  buttonArrowRight: picture(buttonRightPng, 'button-right.png'),
  buttonArrowLeft: picture(buttonLeftPng, 'button-left.png'),
  transparentPixel: picture(transparentPixelPng, 'transparentPixel.png'),
  termsCheck: picture(termsCheckPng, 'terms_check.png'),
});

/**
 * Derived from the table, so adding or removing a key there updates this union with no second list
 * to maintain. The route signs below are checked against it by satisfies: a sign without a picture
 * under the same name, capitals included, fails to compile instead of giving no picture at run
 * time.
 */
export type ImageKey = keyof typeof Images;

/** The route-sign pictures, named like the route backend's instruction signs. */
export const ROUTE_SIGNS = Object.freeze([
  'TurnLeft',
  'TurnSlightLeft',
  'TurnSharpLeft',
  'TurnRight',
  'TurnSlightRight',
  'TurnSharpRight',
  'ContinueOnStreet',
  'TurnAround',
  'Finish',
  'UseRoundabout',
] as const satisfies readonly ImageKey[]);

/** The picture of a key found at run time (a route sign, "mapRoute" + index, a mood); none for an unknown key. */
export function getImage(key: string | null | undefined): Picture | undefined {
  // The typeof test comes first because a property lookup turns its key into text, so null would
  // be searched as "null". Object.hasOwn then looks at the table's own keys only. A plain
  // Images[key] would also find inherited members: "toString" or "constructor" would return a
  // function where the caller expects a picture. The match is exact and case-sensitive, so
  // "TurnLeft" is found and "turnLeft" is not.
  if (typeof key !== 'string' || !Object.hasOwn(Images, key)) {
    // A miss is an ordinary result and not an error, since the key may come from data that knows
    // more names than the table: "KeepLeft" ends here, as does "mapRoute3", because the route
    // pictures stop at index 2. Callers have to be ready to draw nothing.
    return undefined;
  }
  // The cast holds because the own-key test above has just passed. The result is the table's own
  // frozen object and not a copy, so asking twice for "mapRoute2" gives the same reference as
  // Images.mapRoute2, and a component that compares its props by reference sees no change between
  // renders.
  return Images[key as ImageKey];
}
