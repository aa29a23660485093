import dayjs from 'dayjs';
import { is } from '../i18n/is';

/** A document or line time: 24.12.2026 klukkan 19:26, local time. */
export function formatDateTime(time: number): string {
  return dayjs(time).format(is.counting.screen.dateTimeFormat);
}

/** An expected or cycle-count date: 24.12.2026, local time. */
export function formatDate(time: number): string {
  return dayjs(time).format('DD.MM.YYYY');
}
