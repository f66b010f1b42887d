import { orderListTexts } from './texts';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * "آخر تحديث: HH:MM" in 24-hour local time, with "DD/MM " before the time when the list arrived
 * on another day than `now` (an earlier one, unless the phone's clock was set back).
 */
export function lastUpdateText(at: number, now: Date): string {
  const arrived = new Date(at);
  const time = `${two(arrived.getHours())}:${two(arrived.getMinutes())}`;
  const sameDay =
    arrived.getFullYear() === now.getFullYear() &&
    arrived.getMonth() === now.getMonth() &&
    arrived.getDate() === now.getDate();
  const day = sameDay ? '' : `${two(arrived.getDate())}/${two(arrived.getMonth() + 1)} `;
  return orderListTexts.lastUpdate(`${day}${time}`);
}
