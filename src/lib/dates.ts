import dayjs from 'dayjs';

export function formatSyncDate(date: Date): string {
  return dayjs(date).format('DD/MM/YYYY');
}

export function formatSyncTime(date: Date): string {
  return dayjs(date).format('HH:mm');
}

/** An ISO 8601 date-time as "DD/MM/YYYY HH:mm:ss" in local time; "" when it cannot be read. */
export function formatDateTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = dayjs(iso);
  return d.isValid() ? d.format('DD/MM/YYYY HH:mm:ss') : '';
}

/** When an order was taken: "HH:mm" today, "DD/MM/YYYY HH:mm" on another day; "" unreadable. */
export function formatTakenAt(iso: string, now: Date = new Date()): string {
  const at = dayjs(iso);
  if (!at.isValid()) return '';
  return at.isSame(dayjs(now), 'day') ? at.format('HH:mm') : at.format('DD/MM/YYYY HH:mm');
}
