// The rules a Quorin status reply is read by, beside the listener's row table: how one text converts,
// and the few fields that depend on more than their own key. Pure: each answers the values to write.
import type { QuorinDeviceValues } from '@/app_interface/view_model/quorin_device_model';
import { parseDecimalInt } from '@/app_interface/view_model/status_values';

/** How a status text becomes a model value. */
export type Conversion = 'text' | 'int' | 'intOr0' | 'is1' | 'isText1' | 'not0' | 'nonzero' | 'positive';

export type Converted = string | number | boolean | undefined;

/** One text by its conversion; an absent key is the empty text (or no value for text and int). */
export function convert(conversion: Conversion, text: string | undefined): Converted {
  switch (conversion) {
    case 'text':
      return text;
    case 'int':
      return parseDecimalInt(text);
    case 'intOr0':
      return parseDecimalInt(text) ?? 0;
    case 'is1':
      return parseDecimalInt(text) === 1;
    case 'isText1':
      return text === '1';
    case 'not0':
      return text !== '0';
    case 'nonzero': {
      const n = parseDecimalInt(text);
      return n !== undefined && n !== 0;
    }
    case 'positive':
      return (parseDecimalInt(text) ?? 0) > 0;
  }
}

/**
 * "support_low_power" and "support_mode_switch": the low-power kind (absent counts as 0), the flags that
 * only ever turn on, and whether the automatic wake-up must be looked at (the reply says "not low power").
 * A present 0 turns `supportLowPower` off: a mains camera whose wake-up report stored it as low-power
 * would otherwise stay a battery camera for good (no data-plan check, the battery cloud answers).
 */
export function lowPowerValues(
  lowPower: string | undefined,
  modeSwitch: string | undefined,
): { values: QuorinDeviceValues; reviewAutoWakeup: boolean } {
  const values: QuorinDeviceValues = {};
  const n = parseDecimalInt(lowPower ?? '0');
  const on = n !== undefined && n !== 0;
  if (on) values.supportLowPower = true;
  else if (lowPower !== undefined && n === 0) values.supportLowPower = false;
  values.lowPowerType = n;
  if (n === 3 || n === 4 || n === 7 || n === 8) values.lowPowerSleepKind = true;
  const m = parseDecimalInt(modeSwitch ?? '0');
  // a kind that is no integer counts as not 0
  if (n !== 0 ? !(modeSwitch !== undefined && m === 0) : m === 1) values.supportModeSwitch = true;
  return { values, reviewAutoWakeup: !on };
}

/** The phone and app facts that decide RTSP over TLS. */
export interface RtspContext {
  /** The app locale's language code, current form ("en", "de" …). */
  language: string;
  /** The phone locale's country code; none when it names none. */
  region?: string;
  isAndroid: boolean;
}

/** "support_rtspTls" (present only): a supporting device in English in the US, or English on Android. */
export function rtspTlsOf(text: string, ctx: RtspContext): boolean {
  const english = ctx.language === 'en';
  if (parseDecimalInt(text) === 1 && english && (!ctx.region || ctx.region.toUpperCase() === 'US'))
    return true;
  return english && ctx.isAndroid;
}

/**
 * "preset_value": an equal number (or two empty ones) changes nothing; else the number, and for an integer
 * its first five binary digits of at least sixteen as the slot texts.
 */
export function presetOf(text: string, held: number | undefined): QuorinDeviceValues {
  const p = parseDecimalInt(text);
  if (p === held) return {};
  const out: QuorinDeviceValues = { presetValue: p };
  if (p !== undefined) out.presetSlots = [...p.toString(2).padStart(16, '0').slice(0, 5)];
  return out;
}

/**
 * The zoom steps of a two-lens device: the list, the last step over the first as a real number (a first
 * step of 0 gives Infinity, or NaN over 0; no page reads the ratio) and the offsets.
 */
export function zoomStepValues(
  steps: readonly number[] | undefined,
  offsetX: bigint | undefined,
  offsetY: bigint | undefined,
): Pick<
  QuorinDeviceValues,
  'binocularZoomList' | 'binocularZoomRatio' | 'binocularOffsetX' | 'binocularOffsetY'
> {
  if (!steps || steps.length === 0) return {};
  const first = steps[0];
  return {
    binocularZoomList: [...steps],
    binocularZoomRatio: steps[steps.length - 1] / first,
    binocularOffsetX: Number(offsetX ?? 0n),
    binocularOffsetY: Number(offsetY ?? 0n),
  };
}

/** The factory answer's cloud-storage support: its number (0 without one) and whether it is above 1. */
export function cloudSupportOf(text: string | undefined): { stored: string; supported: boolean } {
  const c = parseDecimalInt(text) ?? 0;
  return { stored: String(c), supported: c > 1 };
}
