// What the stand-in cloud sends an account over MQTT: a sample of each feature message (the protobuf bytes
// of its own topic "<uid>/<name>"), and a sample of each data set that the refresh request is answered
// with, the "labelSystem" bundle carrying the same feature messages in Base64. The pictures the samples
// name are served by the stand-in cloud itself.
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import {
  homepage_functionSchema,
  realplay_functionSchema,
  sysSetting_functionSchema,
} from '../../src/app_provider/proto/gen/devinfo_pb';
import {
  exploreSchema,
  homepageSchema,
  HomeTopSchema,
  startPageSchema,
  userinfoSchema,
} from '../../src/app_provider/proto/gen/userinfo_pb';
import {
  isSwitchMessageName,
  switchMessageNames,
  type SwitchMessageName,
} from '../../src/app_provider/proto/switch_messages';
import type { HttpRouter } from '../http_router';
import { SIM_PICTURE } from './message_routes';

export const SAMPLE_PICTURE_PATH = '/sample/pictures/';

/** The feature messages, by the names of their topics. */
export const FEATURE_NAMES = switchMessageNames;
export type FeatureName = SwitchMessageName;
export const isFeatureName = isSwitchMessageName;

const bytes = <D extends DescMessage>(schema: D, init: MessageInitShape<D>): Uint8Array =>
  toBinary(schema, create(schema, init));

/** The feature messages as the server sends them, pictures under `pictureBase`. */
export function sampleFeatureMessages(pictureBase: string): Record<FeatureName, Uint8Array> {
  const picture = (name: string) => `${pictureBase}${SAMPLE_PICTURE_PATH}${name}.png`;
  return {
    HomeTop: bytes(HomeTopSchema, {
      enabled: true,
      image1: picture('home1'),
      Link1: 'https://shop.quorin.com/cloud',
      image2: picture('home2'),
      Link2: 'https://shop.quorin.com/4g',
      image4: picture('home4'),
      Link4: 'https://www.quorin.com/news',
    }),
    startPage: bytes(startPageSchema, {
      enabled: true,
      image: picture('start'),
      Link: 'https://www.quorin.com/start',
    }),
    explore: bytes(exploreSchema, { enabled: true, content: 'https://www.quorin.com/explore' }),
    homepage: bytes(homepageSchema, {
      themeBgColor: '#1E88E5',
      exploreShow: true,
      exploreUrl: 'https://www.quorin.com/explore',
      startPageShow: true,
      startPageImage: picture('start'),
      startPageUrl: '',
      HomeTopShow: true,
      HomeTopContent: 'carousel',
      viewMode: 'list',
      addcamera: { a1: true, a2: true, a3: true, a4: false, a5: true, a6: true, a7: true },
      briskoShowEn: true,
    }),
    realplay_function: bytes(realplay_functionSchema, {
      quality: true,
      liste: true,
      talk: true,
      screeenhot: true,
      record: true,
      tabCloud: true,
      tabTf: true,
      simSeetime: '30',
      simQuality: 'hd',
    }),
    homepage_function: bytes(homepage_functionSchema, {
      silence: true,
      tf: true,
      flow: true,
      flowurl: 'https://shop.quorin.com/4g',
      cloud: true,
      simDialogSwitch: true,
      simDialogTime: '7',
      cloudDialogSwitch: true,
      cloudDialogTime: '3',
    }),
    sysSetting_function: bytes(sysSetting_functionSchema, {
      settingId: true,
      settingSignal: true,
      settingStatus: true,
      settingCloud: true,
      power: { p1: true, p2: true, p7: true },
      health: { h1: true },
      monitor: { m1: true, m13: true },
      ai: { a1: true },
      set: { s1: true, s6: { v1: true, v2: false }, s12: true },
      time: { t1: true },
      tf: { t1: true, t4: true },
      settingShare: true,
      settingHelpUrl: 'https://www.quorin.com/help',
    }),
    userinfo: bytes(userinfoSchema, {
      album: true,
      accoutShow: true,
      helpShow: true,
      helpUrl: 'https://www.quorin.com/help',
      setShow: true,
      setOnlineServiceShow: true,
      setOnlineServiceGoundEn: 'https://service.quorin.com/en',
      setOfficialWebsiteShow: true,
      setOfficialWebsiteUrl: 'https://www.quorin.com',
      originAdSwitch: true,
      briskoShow: true,
      briskoCnUrl: 'https://service.quorin.com/cn',
      briskoOtherUrl: 'https://service.quorin.com/other',
      originAdStart: '3',
      originAdBinner: '7',
      originAdVedio: '1',
    }),
  };
}

const base64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

export interface SampleDataSet {
  version: number;
  data: string;
}

/**
 * The data sets of an account, each at version 2 (above the 1 an app holds before its first answer).
 * `devices`: the account's device ids, listed without own-P2P records (the stand-in cameras speak the
 * usual P2P service); two more ids of the account's own-P2P devices carry their records.
 */
export function sampleDataSets(
  pictureBase: string,
  uid: string,
  devices: readonly string[],
): Record<string, SampleDataSet> {
  const features = sampleFeatureMessages(pictureBase);
  const bundle = Object.fromEntries(FEATURE_NAMES.map((n) => [n, base64(features[n])]));
  const now = Math.floor(Date.now() / 1000);
  const set = (data: unknown): SampleDataSet => ({
    version: 2,
    data: typeof data === 'string' ? data : JSON.stringify(data),
  });
  return {
    adSwitch: set({ vip: false }),
    userFilterDevicePush: set(devices.map((did, i) => ({ did, deadline: now + (i + 1) * 3600 }))),
    cloudService: set({ enabled: true, url: 'https://shop.quorin.com/cloud' }),
    labelSystem: set(bundle),
    discountCoupon: set([
      { couponId: 7, state: 2 },
      { couponId: 8, state: 1 },
    ]),
    redMark: set({ account: 1 }),
    deviceList: set([
      ...devices.map((did) => ({ did })),
      ...ownP2PDeviceIds(uid).map((did, i) => ({
        did,
        p2p: { did: `QPV${uid}${i}`, address: 'p2p.quorin.com' },
      })),
    ]),
    userConfig: set({ temperatureUnit: 'C' }),
  };
}

/** The ids of the sample's own-P2P devices of an account. */
export const ownP2PDeviceIds = (uid: string): string[] => [`VQPA${uid}0`, `VQPA${uid}1`];

/** The sample pictures. */
export function serveSamplePictures(router: HttpRouter): void {
  router.routePrefix('GET', SAMPLE_PICTURE_PATH, () => ({
    headers: { 'Content-Type': 'image/png' },
    body: SIM_PICTURE,
  }));
}
