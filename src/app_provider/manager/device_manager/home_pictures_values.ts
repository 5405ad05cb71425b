// The home carousel ("HomeTop"), start page and explore entry the cloud sends: their switches and lists in
// the preferences store, and the pictures they name downloaded under "/startPage/" and "/HomePage/" in the
// app's storage folder. Sign-out deletes the start-page pictures and lists; the MQTT and push handling
// decide what to call.
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { appFolders } from '@/app_store/app_folders';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi } from '@/app_web_api/app_web_api';
import type { WebResponse } from '@/app_web_api/web_response';
import { TSLog } from '@/ts_log/ts_log';
import { UserManager } from '../user_manager';
import { DeviceRegionValues } from './region_values';

type Text = string | null | undefined;

const Keys = {
  homeTopEnabled: 'HomeTopEnabled',
  homeTopImageList: 'HomeTopImageList',
  homeTopLinkList: 'HomeTopLinkList',
  enabledList: 'EnabledList',
  exploreList: 'ExploreList',
  homeImageList: 'HomeImageList',
  spDisplay: 'spDisplay',
  spDisplayPeriod: 'spDisplayPeriod',
  homeDisplay: 'HomeDisplay',
  homeDisplayPeriod: 'HomeDisplayPeriod',
  homeDeleteLunBo: 'homeDeleteLunBo',
  officialWebsiteList: 'OfficialWebsiteList',
  onlineMallList: 'OnlineMallList',
} as const;

/** What sign-out removes, in its order. */
const START_PAGE_KEYS = [
  Keys.enabledList,
  Keys.exploreList,
  Keys.officialWebsiteList,
  Keys.onlineMallList,
  Keys.homeTopImageList,
  Keys.homeTopLinkList,
  Keys.homeTopEnabled,
] as const;

const SAVED = '保存成功';

/**
 * A pushed picture address is fetched only over the web (HTTP or HTTPS): another scheme, such as file:,
 * would copy something of the phone's own into the app's folder.
 */
export function isWebAddress(url: Text): boolean {
  const protocol = protocolOf(url);
  return protocol === 'https:' || protocol === 'http:';
}

function protocolOf(url: Text): string | undefined {
  try {
    return new URL((url ?? '').trim()).protocol;
  } catch {
    return undefined;
  }
}

// a write that is started and not waited for still reports its failure
const unawaited = (p: Promise<unknown>, what: string): void => {
  p.catch((e: unknown) => TSLog.error(`${what} failed: ${String(e)}`));
};

export class DeviceHomePictureValues extends DeviceRegionValues {
  private userProvider: IUserProvider | undefined;

  /** The user provider the carousel's file names ask for the signed-in user (start-up registers it). */
  useUserProvider(provider: IUserProvider): void {
    this.userProvider = provider;
  }

  /** The app's storage folder. */
  getDirectory(): Promise<string> {
    return appFolders().path('documents');
  }

  private download(url: string, path: string): Promise<WebResponse> {
    return AppWebApi.getInstance().localDownload(url.trim(), path);
  }

  /** The carousel picture at position i, as "<uid>temps<i>.jpg"; true when it was written. */
  async SaveHomeTop(url: string, position: number): Promise<boolean> {
    const folder = await this.getDirectory();
    // the stored record unless a provider was handed in: the user provider itself builds on this manager
    const id = this.userProvider
      ? (await this.userProvider.getSignUser())?.userId
      : (await UserManager.getInstance().currentUser())?.id;
    const path = `${folder}/startPage/${id ?? 'null'}temps${position}.jpg`;
    const res = await this.download(url, path);
    return res.statusCode === 200;
  }

  /** A start-page picture; always the empty text, once the download has ended. */
  async savePath(url: string, path: string): Promise<string> {
    await this.download(url, path);
    return '';
  }

  /** A home-page picture; "保存成功" when it was written. */
  async saveHomePath(url: string, path: string): Promise<string> {
    const res = await this.download(url, path);
    return res.statusCode === 200 ? SAVED : '';
  }

  async setHomeTopList(enabled: string, images: readonly string[], links: readonly string[]): Promise<void> {
    const store = prefs();
    unawaited(store.setString(Keys.homeTopEnabled, enabled), Keys.homeTopEnabled);
    unawaited(store.setStringList(Keys.homeTopImageList, images), Keys.homeTopImageList);
    unawaited(store.setStringList(Keys.homeTopLinkList, links), Keys.homeTopLinkList);
  }

  async getHomeTopImageList(): Promise<string[]> {
    return [...(prefs().getStringList(Keys.homeTopImageList) ?? [])];
  }

  /** ["on" or "off", picture, link]; "on" downloads the picture as the start page's "default.jpg". */
  async setEnabled(list: readonly string[]): Promise<void> {
    if (list.length === 0) throw new RangeError('the start-page list is empty');
    if (list[0] === 'on') {
      if (list.length < 2) throw new RangeError('the start-page list names no picture');
      const folder = await this.getDirectory();
      void this.savePath(list[1], `${folder}/startPage/default.jpg`);
    }
    unawaited(prefs().setStringList(Keys.enabledList, list), Keys.enabledList);
  }

  async getEnabled(): Promise<string[]> {
    return [...(prefs().getStringList(Keys.enabledList) ?? [])];
  }

  async setExplore(list: readonly string[]): Promise<void> {
    await prefs().setStringList(Keys.exploreList, list);
  }

  /** Stored unchanged: an absent entry keeps its place (as null); nothing reads the list back. */
  async setHomeUrl(list: readonly (string | null | undefined)[]): Promise<void> {
    await prefs().setStringList(Keys.homeImageList, list.map((l) => l ?? null) as string[]);
  }

  /** A pushed start page: its picture as "temp.jpg" (a web address only) and its display values. */
  async saveUrl(url: Text, display: string, period: string): Promise<boolean> {
    const folder = await this.getDirectory();
    if (isWebAddress(url)) void this.savePath(url as string, `${folder}/startPage/temp.jpg`);
    else TSLog.error('a pushed start-page picture that is not a web address was not fetched');
    unawaited(prefs().setString(Keys.spDisplay, display), Keys.spDisplay);
    unawaited(prefs().setString(Keys.spDisplayPeriod, period), Keys.spDisplayPeriod);
    return true;
  }

  /** A pushed home page: up to five pictures as "temp1.jpg" to "temp5.jpg" (web addresses only). */
  async saveHomeUrl(
    a1: Text,
    a2: Text,
    a3: Text,
    a4: Text,
    a5: Text,
    display: string,
    period: string,
  ): Promise<boolean> {
    const folder = await this.getDirectory();
    [a1, a2, a3, a4, a5].forEach((url, i) => {
      if (url == null) return;
      if (isWebAddress(url)) void this.saveHomePath(url, `${folder}/HomePage/temp${i + 1}.jpg`);
      else TSLog.error(`pushed home picture ${i + 1} is not a web address and was not fetched`);
    });
    unawaited(prefs().setString(Keys.homeDisplay, display), Keys.homeDisplay);
    unawaited(prefs().setString(Keys.homeDisplayPeriod, period), Keys.homeDisplayPeriod);
    return true;
  }

  async setHomeDeleteLunBo(): Promise<void> {
    const user = await UserManager.getInstance().currentUser();
    const id = user?.id ?? 'null';
    console.log(`setHomeDeleteLunBo  userId ++++++++++++++++++++${id}`);
    unawaited(prefs().setBool(`${Keys.homeDeleteLunBo}${id}`, false), Keys.homeDeleteLunBo);
  }

  /** Deletes the folder with everything in it, if it exists; a failure is ignored. */
  async deleteFolder(path: string): Promise<void> {
    try {
      const folders = appFolders();
      if (await folders.exists(path)) await folders.remove(path);
    } catch (e) {
      TSLog.debug(`could not delete ${path}: ${String(e)}`);
    }
  }

  /**
   * Sign-out: the start-page folder and the stored lists. A download still running is not stopped; it may
   * write its file after the folder went.
   */
  async deleteStartPageUrl(): Promise<boolean> {
    const store = prefs();
    const folder = await this.getDirectory();
    void this.deleteFolder(`${folder}/startPage`);
    for (const key of START_PAGE_KEYS) unawaited(store.remove(key), key);
    return true;
  }
}
