// Hands the route to the car to the map app of the engine in use; any failure, or on iOS a missing app,
// ends in the snack bar telling the user which app to install.
import type { UrlLauncherLayer } from '@/plugins/url_launcher/url_launcher';
import {
  AMAP_IOS_SCHEME,
  GOOGLE_MAPS_IOS_SCHEME,
  amapRouteLink,
  googleRouteLink,
  type RouteTarget,
} from './car_search_rules';

export const AMAP_NAV_FAILED = '导航失败，请确认是否已安装高德地图';
export const GOOGLE_NAV_FAILED = '导航失败，请确认是否已安装谷歌地图';

export interface NavigationDeps {
  readonly launcher: UrlLauncherLayer;
  readonly isGoogle: boolean;
  readonly googleWebBase: string;
  /** Shows the failure text (the snack bar). */
  readonly showFailure: (text: string) => void;
}

/** Opens AMap's route link to the car; the launcher's answer. */
export function gotoAMap(launcher: UrlLauncherLayer, target: RouteTarget): Promise<boolean> {
  return launcher.open(amapRouteLink(target));
}

/** Opens Google Maps' route link to the car (the app on iOS, the web directions on Android). */
export function gotoGoogleMap(
  launcher: UrlLauncherLayer,
  target: RouteTarget,
  webBase: string,
): Promise<boolean> {
  return launcher.open(googleRouteLink(target, webBase));
}

/** Opens the route link; false when it ended in the failure snack bar. */
export async function gotoNavigation(target: RouteTarget, deps: NavigationDeps): Promise<boolean> {
  const failure = deps.isGoogle ? GOOGLE_NAV_FAILED : AMAP_NAV_FAILED;
  try {
    if (
      target.ios &&
      !(await deps.launcher.canOpen(deps.isGoogle ? GOOGLE_MAPS_IOS_SCHEME : AMAP_IOS_SCHEME))
    ) {
      deps.showFailure(failure);
      return false;
    }
    // A launcher that opened nothing without failing leaves the page silent.
    if (deps.isGoogle) await gotoGoogleMap(deps.launcher, target, deps.googleWebBase);
    else await gotoAMap(deps.launcher, target);
    return true;
  } catch {
    deps.showFailure(failure);
    return false;
  }
}
