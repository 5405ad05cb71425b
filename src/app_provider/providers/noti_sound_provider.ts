// The alarm sounds the devices may announce, in the library folder's "Sounds": the public sounds of the
// user's language and the user's own are downloaded, and every sound the devices' push configuration
// names is derived from its original: merged by the WAV-merge component when there is one, otherwise
// (always, in this app) copied as it is. The web requests are the web API client's.
import {
  INotiSoundProvider,
  type PushConfigSound,
  type SoundEntry,
} from '@/app_interface/interface/i_noti_sound_provider';
import type { MergeWavInterface } from '@/app_component/service_interfaces/service_interfaces';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';

const API = 'API';

/** The longest merged sound, in seconds. */
export const maxMergeSeconds = 30;
/** How long the downloads get before the derived sounds are made from them. */
export const mergeDelayMs = 5000;
/** The push-configuration key whose sounds are the face-recognition list's. */
const FACE_ID_KEY = '43';

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The sound file name as given, with ".wav" added unless it holds one already. */
export const soundFileName = (name: string): string => (name.includes('.wav') ? name : `${name}.wav`);

/** The name with every ".wav" removed. */
export const soundBaseName = (name: string): string => name.replaceAll('.wav', '');

/** Only a plain file name stays inside the sounds folder. */
const isPlainName = (name: string): boolean =>
  name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name) && !name.includes('..');

/** The folder path and a server-given name, or none (logged) when the name could leave the folder. */
function inFolder(folder: string, name: string): string | undefined {
  if (isPlainName(name)) return joinPath(folder, name);
  TSLog.file(`声音文件 名字不可用，跳过: ${JSON.stringify(name)}`, API);
  return undefined;
}

export class NotiSoundProvider extends INotiSoundProvider {
  constructor(readonly mergeWav: MergeWavInterface | undefined) {
    super();
  }

  async getLocalAndCustomeSound(language: string, userId: string, authKey: string): Promise<void> {
    const files = appFolders();
    const folder = joinPath(await files.path('library'), 'Sounds');
    if (!(await files.exists(folder))) {
      console.debug('不存在');
      await files.mkdir(folder);
    }
    const publicAnswer = this.getLocalSoundFile(language);
    const ownAnswer = this.getCustomeSoundFile(userId, authKey);
    const publicSounds = await publicAnswer;
    const ownSounds = await ownAnswer;
    if (publicSounds) {
      const list = publicSounds.list;
      if (Array.isArray(list)) void this.downLoadSoundFile(folder, list).catch(logged('public sounds'));
      else TSLog.file('本地声音文件 "list" 不是列表', API);
    }
    if (ownSounds) void this.downLoadSoundFile(folder, ownSounds).catch(logged('own sounds'));
    console.debug('开始执行');
    setTimeout(() => void this.mergeStep(folder, userId, authKey).catch(logged('merge step')), mergeDelayMs);
  }

  private async mergeStep(folder: string, userId: string, authKey: string): Promise<void> {
    console.debug('5s后执行');
    const pairs = await this.getPushConfigData(userId, authKey);
    const files = appFolders();
    for (const pair of pairs) {
      const target = inFolder(folder, pair.name);
      if (!target || (await files.exists(target))) continue;
      const base = soundBaseName(pair.name);
      const type = await this.getTypeSoundOriginalFileName(base);
      const original = await this.getSoundOriginalFileName(base);
      const source = inFolder(folder, `${original}.wav`);
      if (!source) continue;
      void this.dealMergeSoundFile(type, source, target).catch(logged(`derive ${pair.name}`));
    }
  }

  async getLocalSoundFile(language: string): Promise<Json | undefined> {
    const r = await AppWebApi.getInstance().getLocalSoundFile(language);
    TSLog.file(`本地声音文件${r.statusCode}`, API);
    TSLog.file(`本地声音文件 response.data === ${JSON.stringify(r.data)}`, API);
    if (r.statusCode !== 200) return undefined;
    if (isMap(r.data)) return r.data;
    TSLog.file('本地声音文件 回复不是对象', API);
    return undefined;
  }

  async getCustomeSoundFile(userId: string, authKey: string): Promise<unknown[] | undefined> {
    const r = await AppWebApi.getInstance().getCustomeSoundFile(userId, authKey);
    TSLog.file(`自定义声音文件 statusCode :${r.statusCode}`, API);
    TSLog.file(`自定义声音文件 response.data === ${JSON.stringify(r.data)}`, API);
    if (r.statusCode !== 200) return undefined;
    if (Array.isArray(r.data)) return r.data;
    TSLog.file('自定义声音文件 回复不是列表', API);
    return undefined;
  }

  async getPushConfigData(userId: string, authKey: string): Promise<PushConfigSound[]> {
    const id = Number.parseInt(userId || '0', 10);
    const r = await AppWebApi.getInstance().requestDevice(Number.isNaN(id) ? 0 : id, authKey, false);
    if (r.statusCode !== 200) return [];
    if (!Array.isArray(r.data)) {
      TSLog.file('推送配置 设备列表不是列表', API);
      return [];
    }
    return r.data.flatMap((device) => pushConfigSounds(device));
  }

  async downLoadSoundFile(folder: string, sounds: unknown[]): Promise<void> {
    const files = appFolders();
    for (const entry of sounds) {
      const sound = soundEntryOf(entry);
      if (!sound) continue;
      const name = soundFileName(sound.name);
      const path = inFolder(folder, name);
      if (!path) continue;
      if (await files.exists(path)) {
        console.debug(`存在>>${sound.name}`);
        continue;
      }
      void AppWebApi.getInstance()
        .downloadSoundFile(sound.url, path)
        .catch(logged(`download ${name}`));
    }
  }

  async getTypeSoundOriginalFileName(baseName: string): Promise<string> {
    return soundType(baseName);
  }

  async getSoundOriginalFileName(baseName: string): Promise<string> {
    return soundOriginal(baseName);
  }

  /** The component's result; -1 without a component. */
  async mergeWavFile(
    source: string,
    target: string,
    seconds: number,
    count: number | undefined,
  ): Promise<number> {
    if (!this.mergeWav) return -1;
    return (await this.mergeWav.mergeWavFile(source, target, seconds, count)) ?? -1;
  }

  /**
   * A type "Ns" is a length of N seconds (at most 30), "Nf" a count of N; a result below 1 or no type
   * copies the source unmerged (when it exists). A length that is no number fails, with nothing copied.
   */
  async dealMergeSoundFile(type: string | undefined, source: string, target: string): Promise<void> {
    if (!type) return copyWhenThere(source, target);
    let result = 0;
    if (type.endsWith('s')) {
      const seconds = wholeNumber(type.replaceAll('s', ''));
      // a length that is no number ends the step: nothing is made of it
      if (seconds === undefined) throw new Error(`声音类型不是时长: ${type}`);
      result = await this.mergeWavFile(source, target, Math.min(seconds, maxMergeSeconds), 0);
    } else if (type.endsWith('f')) {
      result = await this.mergeWavFile(source, target, 0, wholeNumber(type.replaceAll('f', '')));
    }
    if (result < 1) await copyWhenThere(source, target);
  }
}

/** The text after the last "_" of the base name; empty without one. */
export const soundType = (base: string): string => {
  const i = base.lastIndexOf('_');
  return i < 0 ? '' : base.slice(i + 1);
};

/** The text before the first "_" of the base name; the whole name without one. */
export const soundOriginal = (base: string): string => {
  const i = base.indexOf('_');
  return i < 0 ? base : base.slice(0, i);
};

/** A list entry's name (the payload's, when it has one) and address; none (logged) for a bad entry. */
export function soundEntryOf(entry: unknown): SoundEntry | undefined {
  if (!isMap(entry)) return skipped('声音文件 不是对象', entry);
  let name = entry.name;
  if (entry.payload != null) {
    let payload: unknown = entry.payload;
    if (typeof payload === 'string') {
      try {
        payload = JSON.parse(payload);
      } catch {
        return skipped('声音文件 payload 不是 JSON', entry);
      }
    }
    if (!isMap(payload)) return skipped('声音文件 payload 不是对象', entry);
    name = payload.name;
  }
  if (typeof name !== 'string' || name === '' || typeof entry.url !== 'string' || entry.url === '')
    return skipped('声音文件 缺少 name 或 url', entry);
  return { name, url: entry.url };
}

/** The sounds one device's push configuration names; a device without one gives none. */
export function pushConfigSounds(device: unknown): PushConfigSound[] {
  if (!isMap(device) || !isMap(device.info)) return [];
  const config = device.info.push_config;
  if (config == null) return [];
  if (!Array.isArray(config)) return skipped('推送配置 push_config 不是列表', device.did) ?? [];
  const pairs: PushConfigSound[] = [];
  for (const item of config) {
    if (!isMap(item) || typeof item.key !== 'string') {
      skipped('推送配置 项不可用', item);
      continue;
    }
    const key = item.key;
    const names =
      key === FACE_ID_KEY
        ? Array.isArray(item.app_faceID)
          ? item.app_faceID.map((face) => (isMap(face) ? face.app_voice : undefined))
          : [undefined]
        : [item.app_beep];
    for (const name of names) {
      if (typeof name === 'string' && name !== '') pairs.push({ name, key });
      else if (name !== undefined || key === FACE_ID_KEY) skipped(`推送配置 ${key} 没有声音`, item);
    }
  }
  return pairs;
}

function skipped(why: string, what: unknown): undefined {
  TSLog.file(`${why}，跳过: ${JSON.stringify(what) ?? String(what)}`, API);
  return undefined;
}

const logged = (what: string) => (e: unknown) => TSLog.error(`声音 ${what}: ${String(e)}`, API);

function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

async function copyWhenThere(source: string, target: string): Promise<void> {
  const files = appFolders();
  if (!(await files.exists(source))) return;
  await files.writeFile(target, await files.readFile(source));
}
