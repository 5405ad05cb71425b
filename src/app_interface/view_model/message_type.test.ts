/*
 * Pins the alarm code table, the labels and the 64-bit flag arithmetic of the message kinds.
 * Expected values are written as bit positions or plain decimals, independent of the constants
 * under test, so a moved bit shows up. With no translator installed, the labels are the Chinese
 * keys themselves.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from './message_type';

const bit = (n: number) => 1n << BigInt(n);

describe('MessageType', () => {
  // Codes match exactly: "1" does not find "1x", and " 18" is not trimmed. "toString" guards
  // against a lookup that would reach inherited object members. 506 and 507 have their own bits
  // yet carry the label of an unknown kind.
  it.each<[string | null, bigint, string]>([
    ['18', bit(0), '移动侦测报警'],
    ['100', bit(1), '运动侦测报警'],
    ['104', bit(1), '运动侦测报警'],
    ['23', bit(2), '低电报警'],
    ['1x', bit(3), '有访客按门铃'],
    ['1', 0n, '未知'],
    ['106', bit(4), '有人在门口逗留'],
    ['17', bit(8), '人形侦测'],
    ['48', bit(11), '一键呼叫(未接听)'],
    ['112', bit(16), '发生区域入侵报警'],
    ['121', bit(25), '有包裹滞留'],
    ['traffic_expired', bit(26), '流量提醒'],
    ['traffic_package_expired', bit(26), '流量提醒'],
    ['traffic_near_expiry', bit(27), '流量提醒'],
    ['traffic_package_duration', bit(27), '流量提醒'],
    ['123', bit(29), '发生越界报警'],
    ['505', bit(30), '发生碰撞'],
    ['traffic_percent', bit(36), '流量提醒'],
    ['traffic_percent_expired', bit(37), '流量提醒'],
    ['506', bit(40), '未知'],
    ['507', bit(41), '未知'],
    ['999', 0n, '未知'],
    [' 18', 0n, '未知'],
    ['toString', 0n, '未知'],
    [null, 0n, '未知'],
  ])('code %o is %d, labelled %s', (code, value, label) => {
    const t = MessageType.ofCode(code);
    expect(t.value).toBe(value);
    expect(t.getTypeName()).toBe(label);
  });

  it.each<[MessageType, bigint, string]>([
    [MessageType.allDataPlan, 1030993477632n, '流量提醒'],
    [MessageType.elecFence, 3298534883328n, '电子围栏'],
    [MessageType.all, 17592186044415n, '全部状态'],
    [MessageType.sosAnswered, bit(43), 'SOS紧急呼叫(已接听)'],
    [MessageType.birdTrainingEnded, bit(45), '训鸟计划已结束'],
    [new MessageType(bit(46)), bit(46), '未知'],
  ])('group and high kinds: %s', (t, value, label) => {
    expect(t.value).toBe(value);
    expect(t.getTypeName()).toBe(label);
  });

  it('keeps the value signed 64-bit, beyond what a double holds exactly', () => {
    // Bit 63 is the sign bit, so it reads back as the lowest negative value; in the next case bit
    // 64 falls off and leaves 5.
    expect(new MessageType(bit(63)).value).toBe(-(2n ** 63n));
    expect(new MessageType(bit(64) + 5n).value).toBe(5n);
    // As a double, 2^53 + 1 rounds to 2^53 and the two kinds would wrongly compare equal.
    const big = new MessageType((1n << 53n) + 1n);
    expect(big.equals(new MessageType(1n << 53n))).toBe(false);
  });

  it('groups hold their members, and a kind is not its group', () => {
    expect(MessageType.elecFence.has(MessageType.fenceLeft)).toBe(true);
    expect(MessageType.allDataPlan.has(MessageType.dataPercentLeft)).toBe(true);
    expect(MessageType.allDataPlan.has(MessageType.collision)).toBe(false);
    expect(MessageType.all.has(MessageType.sosAnswered)).toBe(true);
    // The group ends at bit 43 and this kind is bit 44.
    expect(MessageType.all.has(MessageType.birdTrainingStarted)).toBe(false);
    expect(MessageType.fenceLeft.has(MessageType.elecFence)).toBe(false);
    // Zero has no bits, so a bare mask test would call it a member of everything.
    expect(MessageType.all.has(MessageType.unknown)).toBe(false);
  });

  it('is equal by value, and equal kinds share a key', () => {
    expect(MessageType.ofCode('100').equals(MessageType.ofCode('104'))).toBe(true);
    // Both carry the same label but sit on bits 1 and 34.
    expect(MessageType.movementAlarm.equals(MessageType.movementAlarm2)).toBe(false);
    // Six codes give four keys: 100 and 104 share "2", 18 gives "1", 1x gives "8", and zz and null
    // share "0".
    const keys = new Set(['100', '104', '18', '1x', 'zz', null].map((c) => MessageType.ofCode(c).key));
    expect(keys.size).toBe(4);
  });
});
