// Picture and recording choices of the Quorin player providers: the snapshot size, the tags of a
// recording's name and album syncing, by build (push mask), app language, chosen country and the values
// the camera family's device manager keeps per device.
import { AppInfo } from '@/app_info/app_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { canonicalLanguage } from '@/app_provider/locale/locale_codes';
import { readersLanguage } from '@/app_provider/locale/app_language';

export { canonicalLanguage };

/** Countries whose snapshots are taken large unless the camera's own picture is large already. */
export const countryGroup: readonly string[] = [
  '356', '792', '364', '784', '440', '643', '43', '144', '116', '398', '496', '368', '012', '566',
  '504', '170', '076', '152', '484', '376', '804', '682', '512', '608', '360', '764', '458',
]; // prettier-ignore

interface SizeRule {
  threshold: number;
  size: string;
}

const chineseRule: SizeRule = { threshold: 500, size: '2960x1665' };
const koreanRule: SizeRule = { threshold: 300, size: '2304x1296' };

/** A whole number written in decimal, or null for anything else (absent, empty, "4.5", "abc"). */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

const deviceManager = () => DeviceManager.getInstance();

export class ImageHelper {
  /** The current app locale's code (start-up points the readers at the app's language). */
  static languageCode: () => string = readersLanguage;

  static async pushMask(): Promise<string | undefined> {
    return (await AppInfo.getAppInfo()).pushMask;
  }

  /** The size handed to the player's snapshot: "0" (the player's own) or "<width>x<height>". */
  static async getScreenshotImageSize(did: string): Promise<string> {
    if ((await ImageHelper.pushMask()) === 'QUORIN') return '0';
    const language = canonicalLanguage(ImageHelper.languageCode());
    const inGroup = await ImageHelper.getDiffValueFromCountry();
    const rule =
      language === 'zh' ? chineseRule : language === 'ko' ? koreanRule : inGroup ? chineseRule : undefined;
    if (!rule) return '0';
    const text = await deviceManager().getcacheDevicePixel(did);
    if (text == null) return rule.size;
    const pixel = wholeNumber(text);
    if (pixel === null)
      throw new Error(`the cached pixel value ${JSON.stringify(text)} is not a whole number`);
    return pixel >= rule.threshold ? '0' : rule.size;
  }

  /** The resolution part of a recording's name; no build names one. */
  static async getVideoResolution(_did: string): Promise<string | null> {
    return null;
  }

  /** The screen-layout tag of a recording's name: "V3T4", "V2T3" or none. */
  static async getVirtualThree(did: string): Promise<string | null> {
    const split = await deviceManager().getSupportSplitScreen(did);
    const mode = await deviceManager().getSupportMutilSensorStream(did);
    if (split !== 1) return null;
    return mode === 4 ? 'V3T4' : 'V2T3';
  }

  /** Whether a finished recording is also saved to the phone's album: so for every build and device. */
  static async syncFileSystemAlbum(_did: string): Promise<boolean> {
    return true;
  }

  /** Whether the user's chosen country is one of the country group. */
  static async getDiffValueFromCountry(): Promise<boolean> {
    const code = await deviceManager().getUserSelectedCountryCode();
    return code !== null && countryGroup.includes(code);
  }
}
