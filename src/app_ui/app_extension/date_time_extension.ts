// The local wall clock as whole seconds, for texts and records that carry local time as a number.
import { timeLineSecondsNow } from '@/app_interface/view_model/time_line_seconds';

export const LocalDateTime = {
  /** Seconds since the epoch plus the local zone's offset, each part truncated on its own. */
  getCurrentSeconds(now: Date = new Date()): number {
    return timeLineSecondsNow(now);
  },
};
