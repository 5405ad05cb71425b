// The stand-in cameras' alarm switches, recording settings and plans, G-sensor levels, temperature
// threshold and reports, factory values and electronic fences; each camera keeps what it was told.
import type { SimFenceSlot } from '../devices';
import { registerTransCmd, TRANS_REPLY } from './basic_commands';
import { registerCgi, reply } from './cgi';
import { quorinState } from './quorin_camera_commands';
import { cardStatusOf, simCard } from './sim_card';
import type { SimCamera } from './sim_camera';
import { replyText } from './status_reply';

/**
 * Command numbers the replies go out under. All but tempReport answer a request; tempReport heads
 * the report the camera sends unasked.
 */
export const SETTINGS_REPLY = {
  record: 24582,
  recordSchedule: 24617,
  gsensorGet: 28957,
  gsensorSet: 28955,
  tempThreshold: 28967,
  tempReport: 28968,
  factory: 24585,
  fenceGet: 28963,
  fenceSet: 28964,
} as const;

export type SimFence = SimFenceSlot;

/**
 * One camera's settings as plain mutable fields. The handlers read them at each request, so a
 * changed field shows in the next reply; nothing is sent when a field changes.
 */
export class SimSettings {
  pirPushSwitch = 1;
  pirPushSwitchVideo = 0;
  /** Left out of the reply when none; a text is sent as it is. */
  cloudVideoDuration?: number | string = 15;
  autoRecordMode?: number = 2;
  humanDetection = 1;
  recordAudio = 1;
  /** Per move state (0 parking, 1 driving). */
  readonly gsensor = [
    { gsensor_enable: 1, gsensor_level: 3, smart_mode: 1, time_lapse_enable: 0 },
    { gsensor_enable: 1, gsensor_level: 5, smart_mode: 0, time_lapse_enable: 0 },
  ];
  tempThre = 70;
  tempProtectTime = 30;
  supportCloudStorage = 1;
  factoryReads = 0;
  /**
   * Indexed by the fence index 0 to 3; undefined marks a slot with no fence. A write replaces the
   * whole entry.
   */
  readonly fences: Array<SimFence | undefined> = [undefined, undefined, undefined, undefined];
  /** The fence slot whose read the camera leaves unanswered. */
  silentFenceSlot?: number;
  /** The "result" the fence and G-sensor writes answer with. */
  writeResult = 0;
  /** Whether the plan reads carry the plan switches and entries (off: the plain acceptance). */
  plans = false;
  /** The move state the G-sensor read reports; the asked one when none. */
  answerMoveStatus?: number;
}

/**
 * Keyed by the camera object itself, so two cameras never share settings and an entry can be
 * collected together with its camera.
 */
const states = new WeakMap<SimCamera, SimSettings>();

/**
 * Builds the settings at the first call for a camera and returns that same object afterwards. The
 * device's threshold and fences are read only then, so changing the device later has no effect
 * here.
 */
export function simSettings(camera: SimCamera): SimSettings {
  let s = states.get(camera);
  if (!s) {
    states.set(camera, (s = new SimSettings()));
    if (camera.device.tempThre !== undefined) s.tempThre = camera.device.tempThre;
    // Each fence is copied, so changing a stored slot leaves the device's own description as it
    // was.
    camera.device.fences?.forEach((f, i) => (s!.fences[i] = { ...f }));
  }
  return s;
}

/** A temperature report the camera sends by itself to every client. */
export function pushTemperature(camera: SimCamera, temp: number): void {
  camera.push(reply(SETTINGS_REPLY.tempReport, replyText([['temp', temp]])));
}

/**
 * Takes only plain decimal digits with an optional minus: "-5" gives -5, while "", "1.5" and "+3"
 * give undefined, just like a missing argument. Callers therefore refuse absent and malformed
 * values with one check.
 */
const int = (v: string | undefined) => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined);

// Commands 8 and 3 are answered from the settings; every other command gets result -1.
registerTransCmd('2106', ({ camera, args }) => {
  const s = simSettings(camera);
  const command = args.get('command');
  const head = `cmd=2106;\r\ncommand=${command};\r\n`;
  if (command === '8') {
    // Only undefined drops the line; an empty text still sends the key with nothing after the
    // equals sign.
    const cloud = s.cloudVideoDuration === undefined ? '' : `CloudVideoDuration=${s.cloudVideoDuration};\r\n`;
    return reply(
      TRANS_REPLY,
      `${head}result=0;\r\npirPushSwitch=${s.pirPushSwitch};\r\npirPushSwitchVideo=${s.pirPushSwitchVideo};\r\n` +
        `${cloud}${s.autoRecordMode === undefined ? '' : `autoRecordMode=${s.autoRecordMode};\r\n`}`,
    );
  }
  if (command === '3')
    return reply(
      TRANS_REPLY,
      `${head}result=0;\r\nhumanDetection=${s.humanDetection};\r\nDistanceAdjust=2;\r\nHumanoidDetection=1;\r\n`,
    );
  return reply(TRANS_REPLY, `${head}result=-1;\r\n`);
});

registerTransCmd('2017', ({ camera, args }) => {
  const type = args.get('type');
  const command = args.get('command');
  const head = `cmd=2017;\r\ncommand=${command};\r\n${type === undefined ? '' : `type=${type};\r\n`}result=0;\r\n`;
  // Writes 21 numbered lines, key1 to key21. Only the first is non-zero: 1000000 + 127 = 1000127.
  const plan = (key: string) =>
    Array.from({ length: 21 }, (_, i) => `${key}${i + 1}=${i === 0 ? 1_000_000 + 0x7f : 0};\r\n`).join('');
  // The head already carries result=0, so a command other than 11, or a camera with plans off, is
  // still accepted, just without entries.
  if (command !== '11' || !simSettings(camera).plans) return reply(TRANS_REPLY, head);
  if (type === '3') return reply(TRANS_REPLY, `${head}record_plan_enable=1;\r\n${plan('record_plan')}`);
  if (type === '1')
    return reply(TRANS_REPLY, `${head}motion_record_enable=0;\r\n${plan('motion_record_plan')}`);
  return reply(TRANS_REPLY, head);
});

// Joins fixed values with live ones: the audio switch set_recordsch stores and the card's present
// state. After set_formatsd, sdfree equals sdtotal.
registerCgi('get_record', ({ camera }) => {
  const card = simCard(camera);
  return reply(
    SETTINGS_REPLY.record,
    replyText([
      ['result', 0],
      ['record_cover_enable', 1],
      ['record_timer', 10],
      ['record_size', 0],
      ['record_time_enable', 1],
      ['record_audio', simSettings(camera).recordAudio],
      ['record_sd_status', cardStatusOf(card, Date.now(), camera.device.recordsToCard)],
      ['sdtotal', card.total],
      ['sdfree', card.free],
      ['enc_size', 2],
      ['enc_framerate', 15],
    ]),
  );
});

registerCgi('set_recordsch', ({ camera, args }) => {
  const audio = int(args.get('record_audio'));
  // The check comes before the store, so a refused request keeps the old audio value. Only
  // record_audio is looked at; other arguments neither matter nor get stored.
  if ((audio !== 0 && audio !== 1) || quorinState(camera).refuseSwitches)
    return reply(SETTINGS_REPLY.recordSchedule, 'var result=-1;\r\n');
  simSettings(camera).recordAudio = audio;
  return reply(SETTINGS_REPLY.recordSchedule, 'var result=0;\r\n');
});

/** Only a car camera has a G-sensor: any other camera refuses its reads and writes. */
const hasGsensor = (camera: SimCamera) => camera.device.fourG === true;

registerCgi('get_gsensor_level', ({ camera, args }) => {
  const move = int(args.get('move_status'));
  // The check for 0 or 1 also keeps the index inside the two-entry array. A missing or malformed
  // move_status ends in the -1 reply.
  const g = hasGsensor(camera) && (move === 0 || move === 1) ? simSettings(camera).gsensor[move] : undefined;
  if (!g) return reply(SETTINGS_REPLY.gsensorGet, 'var result=-1;\r\n');
  // answerMoveStatus changes only the reported number, not the values: asked for 1 with it set to
  // 0, the reply says move_status 0 but still carries the driving level, 5 by default.
  return reply(
    SETTINGS_REPLY.gsensorGet,
    replyText([
      ['result', 0],
      ['move_status', simSettings(camera).answerMoveStatus ?? move!],
      ...Object.entries(g),
    ]),
  );
});

registerCgi('set_gsensor_level', ({ camera, args }) => {
  const s = simSettings(camera);
  const move = int(args.get('move_status'));
  // The order of these names must match the destructuring below, which assigns the values by
  // position.
  const values = ['gsensor_enable', 'gsensor_level', 'smart_mode', 'time_lapse_enable'].map((k) =>
    int(args.get(k)),
  );
  // A non-zero writeResult refuses even a valid write and is the code sent back; with writeResult
  // 0, a bad argument gives -1. All four values must be integers, but their ranges are not
  // checked.
  if (
    !hasGsensor(camera) ||
    (move !== 0 && move !== 1) ||
    values.some((v) => v === undefined) ||
    s.writeResult !== 0
  )
    return reply(SETTINGS_REPLY.gsensorSet, `var result=${s.writeResult || -1};\r\n`);
  const [gsensor_enable, gsensor_level, smart_mode, time_lapse_enable] = values as number[];
  s.gsensor[move] = { gsensor_enable, gsensor_level, smart_mode, time_lapse_enable };
  return reply(SETTINGS_REPLY.gsensorSet, 'var result=0;\r\n');
});

registerCgi('get_temperature_threshold', ({ camera }) => {
  const s = simSettings(camera);
  return reply(
    SETTINGS_REPLY.tempThreshold,
    replyText([
      ['result', 0],
      ['tempThre', s.tempThre],
      ['tempProtectTime', s.tempProtectTime],
    ]),
  );
});

registerCgi('get_factory_param', ({ camera }) => {
  const s = simSettings(camera);
  // Counts each read, whatever the reply holds.
  s.factoryReads++;
  return reply(
    SETTINGS_REPLY.factory,
    replyText([
      ['result', 0],
      ['support_cloud_storage', s.supportCloudStorage],
      ['support_low_power', camera.device.battery ? 1 : 0],
    ]),
  );
});

registerCgi('get_elect_fence_conf', ({ camera, args }) => {
  const index = int(args.get('index'));
  // Tested before the silent slot, so an index outside 0 to 3 is always answered.
  if (index === undefined || index < 0 || index > 3)
    return reply(SETTINGS_REPLY.fenceGet, 'var result=-1;\r\n');
  const s = simSettings(camera);
  // a camera that stalls on one slot sends nothing for it
  if (s.silentFenceSlot === index) return undefined;
  const f = s.fences[index];
  // a slot never written reads as zeros, as a deleted one does
  return reply(
    SETTINGS_REPLY.fenceGet,
    replyText([
      ['result', 0],
      ['index', index],
      ['postion', f?.postion ?? 0],
      ['name', f?.name ?? ''],
      ['enable', f?.enable ?? 0],
      ['direction', f?.direction ?? 0],
      ['latitude', f?.latitude ?? '0.000000'],
      ['logitude', f?.logitude ?? '0.000000'],
      ['radius', f?.radius ?? '0.0'],
    ]),
  );
});

registerCgi('set_elect_fence_conf', ({ camera, args }) => {
  const s = simSettings(camera);
  const index = int(args.get('index'));
  const postion = int(args.get('postion'));
  const enable = int(args.get('enable'));
  const direction = int(args.get('direction'));
  // A missing argument becomes an empty text, which fails the decimal test below and refuses the
  // write.
  const [latitude, logitude, radius] = ['latitude', 'logitude', 'radius'].map((k) => args.get(k) ?? '');
  // Digits are needed on both sides of the point: "12.5" and "-0.0" pass, "12" and ".5" do not.
  const decimal = (v: string) => /^-?\d+\.\d+$/.test(v);
  const ok =
    s.writeResult === 0 &&
    index !== undefined &&
    index >= 0 &&
    index <= 3 &&
    postion !== undefined &&
    (enable === 0 || enable === 1) &&
    (direction === 0 || direction === 1) &&
    [latitude, logitude, radius].every(decimal);
  if (!ok) return reply(SETTINGS_REPLY.fenceSet, `var result=${s.writeResult || -1};\r\n`);
  // Coordinates and radius stay texts, so a read returns exactly the digits written. A missing
  // name is accepted and stored empty.
  s.fences[index] = { postion, name: args.get('name') ?? '', enable, direction, latitude, logitude, radius };
  return reply(SETTINGS_REPLY.fenceSet, 'var result=0;\r\n');
});
