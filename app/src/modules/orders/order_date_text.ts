const two = (n: number) => String(n).padStart(2, '0');

/**
 * "dd-MM-yyyy – kk:mm" in local time, where the hour runs from 01 to 24:
 * five past midnight reads 24:05.
 */
export function orderDateText(date: Date): string {
  const hour = date.getHours() === 0 ? 24 : date.getHours();
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}` +
    ` \u2013 ${two(hour)}:${two(date.getMinutes())}`
  );
}
