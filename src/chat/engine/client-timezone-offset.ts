import type { DeviceFacts } from "../../platform/device";

/** The device's offset from UTC now, as "UTC+08:00", "UTC-03:30" or "UTC+00:00". */
export function clientTimezoneOffset(device: Pick<DeviceFacts, "utcOffsetMinutes">): string {
  const offset = Math.trunc(device.utcOffsetMinutes());
  const sign = offset < 0 ? "-" : "+";
  const minutes = Math.abs(offset);
  const two = (value: number) => String(value).padStart(2, "0");
  return `UTC${sign}${two(Math.trunc(minutes / 60))}:${two(minutes % 60)}`;
}
