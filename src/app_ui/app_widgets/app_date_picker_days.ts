// The month pages of the date picker as data: which cells a month has and the state of each day, and the
// locale's calendar texts. The view is app_date_picker.vue.
import { DateTimeExtension } from '@/app_provider/utils/app_extension';
import {
  firstDayOffset,
  getDaysInMonth,
  isSameDay,
  monthDelta,
  type FirstDayOfWeek,
} from '@/app_ui/app_utils/date_utils';

export interface DayCell {
  readonly day: number;
  /** 00:00 local time of the day. */
  readonly date: Date;
  /** Outside first..last: greyed, no tap. */
  readonly disabled: boolean;
  readonly selected: boolean;
  /** Shows the dot: a marked day that is not the selected one. */
  readonly marked: boolean;
}

export interface MonthRange {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly selectedDate: Date;
  readonly markedDays: readonly Date[];
}

export interface MonthGrid {
  readonly leadingCells: number;
  readonly days: readonly DayCell[];
}

/** The grid of `month` (1..12): the empty cells before the 1st, then each day with its state. */
export function monthGrid(year: number, month: number, range: MonthRange, locale: FirstDayOfWeek): MonthGrid {
  const first = DateTimeExtension.dateOnly(range.firstDate).getTime();
  const last = DateTimeExtension.dateOnly(range.lastDate).getTime();
  const days: DayCell[] = [];
  for (let day = 1; day <= getDaysInMonth(year, month); day++) {
    const date = new Date(year, month - 1, day);
    const disabled = date.getTime() > last || date.getTime() < first;
    const isSelected = isSameDay(date, range.selectedDate);
    days.push({
      day,
      date,
      disabled,
      selected: isSelected && !disabled,
      marked: !isSelected && range.markedDays.some((d) => isSameDay(d, date)),
    });
  }
  return { leadingCells: firstDayOffset(year, month, locale), days };
}

/** The month pages from the first date's month to the last date's; one page when the range is empty. */
export function pageCount(firstDate: Date, lastDate: Date): number {
  return Math.max(1, monthDelta(firstDate, lastDate) + 1);
}

export interface DatePickerLocalization extends FirstDayOfWeek {
  /** Seven narrow weekday names, from the first day of the week on. */
  readonly narrowWeekdays: readonly string[];
  monthYear(date: Date): string;
  fullDate(date: Date): string;
  dayNumber(day: number): string;
}

type WeekInfoLocale = Intl.Locale & {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
};

/** The first day of the week of a locale, 0 for Sunday; Sunday where the platform cannot tell. */
export function firstDayOfWeekIndex(tag: string): number {
  try {
    const locale = new Intl.Locale(tag) as WeekInfoLocale;
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    // the platform counts 1 for Monday to 7 for Sunday
    return info ? info.firstDay % 7 : 0;
  } catch {
    return 0;
  }
}

/** The calendar texts of a language tag such as "en" or "zh-CN". */
export function datePickerLocalization(tag: string): DatePickerLocalization {
  const first = firstDayOfWeekIndex(tag);
  const weekday = new Intl.DateTimeFormat(tag, { weekday: 'narrow' });
  // 2023-01-01 was a Sunday
  const narrowWeekdays = Array.from({ length: 7 }, (_, i) =>
    weekday.format(new Date(2023, 0, 1 + ((first + i) % 7))),
  );
  const monthYear = new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric' });
  const fullDate = new Intl.DateTimeFormat(tag, { dateStyle: 'full' });
  const number = new Intl.NumberFormat(tag, { useGrouping: false });
  return {
    firstDayOfWeekIndex: first,
    narrowWeekdays,
    monthYear: (d) => monthYear.format(d),
    fullDate: (d) => fullDate.format(d),
    dayNumber: (n) => number.format(n),
  };
}
