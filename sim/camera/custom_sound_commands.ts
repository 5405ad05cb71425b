// The custom alarm sound (trans_cmd_string cmd 2135): a camera keeps, per voice type, the sound's web
// address and file name it was given; a command without an address or a voice type is refused.
import { registerTransCmd, TRANS_REPLY } from './basic_commands';
import { reply } from './cgi';
import type { SimCamera } from './sim_camera';

export interface CustomVoice {
  voicetype: number;
  url: string;
  filename: string;
}

const voices = new WeakMap<SimCamera, CustomVoice[]>();

/** The voices in the order the camera took them. */
export function customVoices(camera: SimCamera): CustomVoice[] {
  let list = voices.get(camera);
  if (!list) voices.set(camera, (list = []));
  return list;
}

registerTransCmd('2135', ({ camera, args }) => {
  const command = args.get('command') ?? '';
  const head = `cmd=2135;\r\ncommand=${command};\r\n`;
  let url: unknown;
  try {
    url = (JSON.parse(args.get('urlJson') ?? '') as { url?: unknown }).url;
  } catch {
    url = undefined;
  }
  const type = Number(args.get('voicetype'));
  if (command !== '0' || typeof url !== 'string' || !url || !Number.isInteger(type))
    return reply(TRANS_REPLY, `${head}result=-1;\r\n`);
  customVoices(camera).push({ voicetype: type, url, filename: args.get('filename') ?? '' });
  return reply(TRANS_REPLY, `${head}result=0;\r\n`);
});
