/**
 * The device's local wall-clock time as digits: `date` "yyyyMMdd", `time`
 * "HHmmss" (24-hour). Request signatures and download names carry it.
 */
export function localDigits(at: Date): { date: string; time: string } {
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${String(at.getFullYear()).padStart(4, '0')}${two(at.getMonth() + 1)}${two(at.getDate())}`,
    time: `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`,
  };
}
