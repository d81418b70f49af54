const two = (n: number) => String(n).padStart(2, '0');

/** The visit date as held: "MM/dd/yy" (7 April 2022 reads 04/07/22). */
export function visitDateText(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${two(date.getFullYear() % 100)}`;
}

export const INITIAL_TIME_TEXT = '9:00 AM';

/** The visit time as held: "9:00 am", "12:30 pm", and "9:5 am" for 9:05. */
export function visitTimeText(hour: number, minute: number): string {
  const clockHour = hour > 12 ? hour - 12 : hour;
  const minutes = minute === 0 ? '00' : String(minute);
  return `${clockHour}:${minutes} ${hour < 12 ? 'am' : 'pm'}`;
}
