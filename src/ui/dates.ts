import dayjs from 'dayjs';
import { strings } from '../i18n';

/** A document or line time: 24.12.2026 klukkan 19:26, local time. */
export function formatDateTime(time: number): string {
  return dayjs(time).format(strings.counting.screen.dateTimeFormat);
}

/** An expected or cycle-count date: 24.12.2026, local time. */
export function formatDate(time: number): string {
  return dayjs(time).format('DD.MM.YYYY');
}

/** A time of day: 19:26, local time. */
export function formatTime(time: number): string {
  return dayjs(time).format('HH:mm');
}
