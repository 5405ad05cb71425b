// The kind of an alarm message as a 64-bit flag: one bit per kind, and a few group values for the
// message list's filters. Alarm codes map to kinds by one fixed table; labels are translation keys.
import { modelText } from './model_texts';

/**
 * BigInt is needed because number shifts work on 32 bits: 1 << 40 would give 256 instead of 2^40.
 * It has to be declared before the class, whose static fields call it while the class is being
 * evaluated.
 */
const bit = (n: number) => 1n << BigInt(n);

/**
 * An immutable value type: two instances with the same bits are the same kind, so compare with
 * equals or key and not with ===. The label and code tables stand below the class because they are
 * built from its static instances. The methods read those tables only when called, so ofCode and
 * getTypeName must not run while the static fields are still being set up.
 */
export class MessageType {
  /** The signed 64-bit value. */
  readonly value: bigint;

  constructor(value: bigint) {
    // Keeps the low 64 bits and reads them as two's complement, so higher bits are dropped and bit
    // 63 makes the value negative. Equal bit patterns therefore end up as equal values, which
    // equals, key and the label lookup rely on.
    this.value = BigInt.asIntN(64, value);
  }

  /**
   * No bit is set, so has gives false whether this is the holder or the argument.
   */
  static readonly unknown = new MessageType(0n);
  static readonly motionAlarm = new MessageType(bit(0));
  /**
   * Codes 100 and 104 both give this kind. movementAlarm2 on bit 34 shows the same label but is
   * not equal to it, so a filter on one does not match the other.
   */
  static readonly movementAlarm = new MessageType(bit(1));
  static readonly lowBattery = new MessageType(bit(2));
  static readonly doorbell = new MessageType(bit(3));
  static readonly personLingering = new MessageType(bit(4));
  static readonly personPassing = new MessageType(bit(5));
  static readonly tamper = new MessageType(bit(6));
  static readonly strangerFace = new MessageType(bit(7));
  static readonly humanDetect = new MessageType(bit(8));
  static readonly coverStart = new MessageType(bit(9));
  static readonly coverEnd = new MessageType(bit(10));
  static readonly callMissed = new MessageType(bit(11));
  static readonly pet = new MessageType(bit(12));
  static readonly fire = new MessageType(bit(13));
  static readonly smoke = new MessageType(bit(14));
  /**
   * Three kinds share this label, on bits 15, 16 and 28, for codes 111, 112 and 122. They stay
   * distinct in equals and key.
   */
  static readonly areaIntrusion = new MessageType(bit(15));
  static readonly areaIntrusion2 = new MessageType(bit(16));
  static readonly personStay = new MessageType(bit(17));
  static readonly illegalParking = new MessageType(bit(18));
  /**
   * Like area intrusion, one label covers three separate bits: 19, 20 and 29, for codes 115, 116
   * and 123.
   */
  static readonly lineCrossing = new MessageType(bit(19));
  static readonly lineCrossing2 = new MessageType(bit(20));
  static readonly offPost = new MessageType(bit(21));
  static readonly carRetrograde = new MessageType(bit(22));
  static readonly packageAppeared = new MessageType(bit(23));
  static readonly packageGone = new MessageType(bit(24));
  static readonly packageStaying = new MessageType(bit(25));
  static readonly dataPlanExpired = new MessageType(bit(26));
  static readonly dataPlanDaysLeft = new MessageType(bit(27));
  static readonly areaIntrusion3 = new MessageType(bit(28));
  static readonly lineCrossing3 = new MessageType(bit(29));
  static readonly collision = new MessageType(bit(30));
  static readonly callHungUp = new MessageType(bit(31));
  static readonly callAnswered = new MessageType(bit(32));
  static readonly bird = new MessageType(bit(33));
  static readonly movementAlarm2 = new MessageType(bit(34));
  static readonly eBike = new MessageType(bit(35));
  static readonly dataPercentLeft = new MessageType(bit(36));
  static readonly dataUsedUp = new MessageType(bit(37));
  static readonly dataPlan38 = new MessageType(bit(38));
  static readonly dataPlan39 = new MessageType(bit(39));
  /** Every data-plan kind (bits 26, 27 and 36 to 39). */
  static readonly allDataPlan = new MessageType(bit(26) | bit(27) | bit(36) | bit(37) | bit(38) | bit(39));
  /** The car left a fence. */
  static readonly fenceLeft = new MessageType(bit(40));
  /** The car entered a fence. */
  static readonly fenceEntered = new MessageType(bit(41));
  /** Both fence kinds. */
  static readonly elecFence = new MessageType(bit(40) | bit(41));
  static readonly sosMissed = new MessageType(bit(42));
  static readonly sosAnswered = new MessageType(bit(43));
  /** Every kind of bits 0 to 43. */
  static readonly all = new MessageType(bit(44) - 1n);
  /**
   * Bits 44 and 45 lie above the range of all, so all.has is false for both bird training kinds.
   * Widening all would also change its value, under which its label is stored.
   */
  static readonly birdTrainingStarted = new MessageType(bit(44));
  static readonly birdTrainingEnded = new MessageType(bit(45));

  /** The kind of an alarm code; `unknown` for none or a code not in the table. */
  static ofCode(code: string | null | undefined): MessageType {
    if (code === null || code === undefined) return MessageType.unknown;
    // The match is exact, without trimming or case folding. The result is a shared static
    // instance, not a new one.
    return kindOfCode.get(code) ?? MessageType.unknown;
  }

  /** Whether every bit of `other` is set here. */
  has(other: MessageType): boolean {
    // Zero is ruled out first, since x & 0 === 0 would make every value hold unknown. The full
    // comparison asks for all bits of the argument: elecFence holds fenceLeft (2^40 is left after
    // the mask), but fenceLeft does not hold elecFence, as one of the two bits is missing.
    return other.value !== 0n && (this.value & other.value) === other.value;
  }

  /** The translated label of the kind ("未知" for a value without one). */
  getTypeName(): string {
    // The lookup takes the whole value, not its bits, so a combination without its own entry, such
    // as bits 0 and 1 together (3), gets the fallback. Translating at each call lets a translator
    // installed later take effect.
    return modelText(labelKeys.get(this.value) ?? '未知');
  }

  equals(other: unknown): boolean {
    // Compares values, so a kind built with new equals the static one with the same bits.
    return other instanceof MessageType && other.value === this.value;
  }

  /** A key that equal kinds share, for Map and Set use. */
  get key(): string {
    // Map and Set compare objects by identity, so the instance itself would not merge equal kinds.
    // The decimal text does: doorbell gives "8". The type filter chips pass this key on as their
    // own.
    return this.value.toString();
  }

  toString(): string {
    return `MessageType(${this.value})`;
  }
}

/**
 * Shared by the six data-plan kinds and their group, so the label alone does not tell them apart.
 */
const flow = '流量提醒';
/**
 * Pairs of kind and translation key. A new kind needs an entry here, or getTypeName falls back to
 * the text for unknown. The order of the rows has no effect as long as no value appears twice;
 * with a duplicate the later row would win.
 */
const labels: ReadonlyArray<[MessageType, string]> = [
  [MessageType.unknown, '未知'],
  [MessageType.motionAlarm, '移动侦测报警'],
  [MessageType.movementAlarm, '运动侦测报警'],
  [MessageType.lowBattery, '低电报警'],
  [MessageType.doorbell, '有访客按门铃'],
  [MessageType.personLingering, '有人在门口逗留'],
  [MessageType.personPassing, '有人经过门口'],
  [MessageType.tamper, '强拆报警'],
  [MessageType.strangerFace, '识别到陌生人脸'],
  [MessageType.humanDetect, '人形侦测'],
  [MessageType.coverStart, '进入物理遮挡'],
  [MessageType.coverEnd, '退出物理遮挡'],
  [MessageType.callMissed, '一键呼叫(未接听)'],
  [MessageType.pet, '发现了宠物'],
  [MessageType.fire, '发生火灾报警'],
  [MessageType.smoke, '发生烟雾报警'],
  [MessageType.areaIntrusion, '发生区域入侵报警'],
  [MessageType.areaIntrusion2, '发生区域入侵报警'],
  [MessageType.personStay, '发现区域内有人员逗留'],
  [MessageType.illegalParking, '发现区域内有车辆违停'],
  [MessageType.lineCrossing, '发生越界报警'],
  [MessageType.lineCrossing2, '发生越界报警'],
  [MessageType.offPost, '发现有人员离开岗位'],
  [MessageType.carRetrograde, '发现逆行车辆'],
  [MessageType.packageAppeared, '有包裹出现'],
  [MessageType.packageGone, '有包裹消失'],
  [MessageType.packageStaying, '有包裹滞留'],
  [MessageType.dataPlanExpired, flow],
  [MessageType.dataPlanDaysLeft, flow],
  [MessageType.areaIntrusion3, '发生区域入侵报警'],
  [MessageType.lineCrossing3, '发生越界报警'],
  [MessageType.collision, '发生碰撞'],
  [MessageType.callHungUp, '一键呼叫(已挂断)'],
  [MessageType.callAnswered, '一键呼叫(已接听)'],
  [MessageType.bird, '鸟类识别'],
  [MessageType.movementAlarm2, '运动侦测报警'],
  [MessageType.eBike, '发现电动车进入'],
  [MessageType.dataPercentLeft, flow],
  [MessageType.dataUsedUp, flow],
  [MessageType.dataPlan38, flow],
  [MessageType.dataPlan39, flow],
  [MessageType.allDataPlan, flow],
  // a single fence kind has no label of its own: the message cell titles it
  [MessageType.fenceLeft, '未知'],
  [MessageType.fenceEntered, '未知'],
  [MessageType.elecFence, '电子围栏'],
  [MessageType.sosMissed, 'SOS紧急呼叫(未接听)'],
  [MessageType.sosAnswered, 'SOS紧急呼叫(已接听)'],
  [MessageType.all, '全部状态'],
  [MessageType.birdTrainingStarted, '训鸟计划已开始'],
  [MessageType.birdTrainingEnded, '训鸟计划已结束'],
];
/**
 * Keyed by the bigint and not by the instance: Map compares bigints by value, so a kind built
 * elsewhere with the same bits still finds its label.
 */
const labelKeys: ReadonlyMap<bigint, string> = new Map(labels.map(([t, label]) => [t.value, label]));

/**
 * A Map rather than a plain object, so a code such as "toString" cannot hit an inherited member.
 * Several codes may lead to one kind, as 23 and 101 do for lowBattery. ofCode can return only
 * kinds listed here or unknown, and no group value is among them.
 */
const kindOfCode: ReadonlyMap<string, MessageType> = new Map<string, MessageType>([
  ['18', MessageType.motionAlarm],
  ['100', MessageType.movementAlarm],
  ['104', MessageType.movementAlarm],
  ['101', MessageType.lowBattery],
  ['23', MessageType.lowBattery],
  ['1x', MessageType.doorbell],
  ['105', MessageType.personLingering],
  ['106', MessageType.personLingering],
  ['107', MessageType.personPassing],
  ['108', MessageType.personPassing],
  ['6', MessageType.tamper],
  ['44', MessageType.strangerFace],
  ['41', MessageType.humanDetect],
  ['17', MessageType.humanDetect],
  ['25', MessageType.coverStart],
  ['32', MessageType.coverEnd],
  ['48', MessageType.callMissed],
  ['109', MessageType.fire],
  ['110', MessageType.smoke],
  ['111', MessageType.areaIntrusion],
  ['112', MessageType.areaIntrusion2],
  ['113', MessageType.personStay],
  ['114', MessageType.illegalParking],
  ['115', MessageType.lineCrossing],
  ['116', MessageType.lineCrossing2],
  ['117', MessageType.offPost],
  ['118', MessageType.carRetrograde],
  ['119', MessageType.packageAppeared],
  ['120', MessageType.packageGone],
  ['121', MessageType.packageStaying],
  ['traffic_expired', MessageType.dataPlanExpired],
  ['traffic_package_expired', MessageType.dataPlanExpired],
  ['traffic_near_expiry', MessageType.dataPlanDaysLeft],
  ['traffic_package_duration', MessageType.dataPlanDaysLeft],
  ['122', MessageType.areaIntrusion3],
  ['123', MessageType.lineCrossing3],
  ['505', MessageType.collision],
  ['traffic_percent', MessageType.dataPercentLeft],
  ['traffic_percent_expired', MessageType.dataUsedUp],
  ['506', MessageType.fenceLeft],
  ['507', MessageType.fenceEntered],
]);
