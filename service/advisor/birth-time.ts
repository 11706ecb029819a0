import { Body, HourAngle, Observer } from "astronomy-engine";
import { type Birthplace, birthplaceOf } from "./birthplace";
import { offsetLabel, zoneOffsetMinutes } from "./moment";

/** A wall-clock reading: year, month, day, hour, minute. */
export type WallClock = [number, number, number, number, number];

/**
 * How a birth's clock time was turned into the time its day and hour pillars are read at. The
 * clock time is read in the birth's time zone, daylight saving included; then, where the
 * birthplace is known, moved to the true solar time there (its longitude and the equation of
 * time); else the zone's standard time is used.
 */
export interface BirthTime {
  /** The zone the clock time was read in; China's when the record names none. */
  zone: string;
  /** The instant of birth. */
  instant: Date;
  /** The zone's offset at that instant, "UTC+09:00", and whether daylight saving was in force. */
  offset: string;
  daylightSaving: boolean;
  place: Birthplace | null;
  /** Minutes the apparent sun runs ahead of the mean sun that day (the equation of time); null without a place. */
  equationMinutes: number | null;
  /** The time the day and hour pillars are read at: true solar time, or the zone's standard time. */
  reading: WallClock;
  kind: "true-solar" | "standard";
}

/** The zone a birth record's clock time is read in. */
export const CHINA_ZONE = "Asia/Shanghai";

const wallOf = (ms: number): WallClock => {
  const d = new Date(ms);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()];
};

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:MM". */
export const wallText = ([y, mo, d, h, mi]: WallClock) => `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}`;

/** The instant a wall-clock time names in a zone (a time skipped by a change of clock reads forward). */
function instantOf(wall: WallClock, zone: string): Date {
  const asUtc = Date.UTC(wall[0], wall[1] - 1, wall[2], wall[3], wall[4]);
  let guess = asUtc;
  for (let i = 0; i < 3; i++) {
    guess = asUtc - (zoneOffsetMinutes(zone, new Date(guess)) ?? 480) * 60_000;
  }
  return new Date(guess);
}

/** The zone's offset without daylight saving in the year of `at`: the smaller of January's and July's. */
function standardOffset(zone: string, at: Date): number {
  const year = at.getUTCFullYear();
  const offsets = [0, 6].map((month) => zoneOffsetMinutes(zone, new Date(Date.UTC(year, month, 1))) ?? 480);
  return Math.min(...offsets);
}

/** The equation of time at an instant, in minutes: apparent solar time less mean solar time. */
export function equationOfTime(instant: Date, longitude: number): number {
  const hourAngle = HourAngle(Body.Sun, instant, new Observer(0, longitude, 0));
  const apparent = (hourAngle + 12) % 24;
  const mean = (((instant.getUTCHours() + instant.getUTCMinutes() / 60 + longitude / 15) % 24) + 24) % 24;
  const diff = ((((apparent - mean) % 24) + 36) % 24) - 12;
  return diff * 60;
}

/** The birth time's reading for its zone and birthplace. */
export function birthTimeOf(clock: WallClock, zone: string, district: string): BirthTime {
  const known = zone !== "" && zoneOffsetMinutes(zone, new Date(0)) !== null ? zone : CHINA_ZONE;
  const instant = instantOf(clock, known);
  const offset = zoneOffsetMinutes(known, instant) ?? 480;
  const standard = standardOffset(known, instant);
  const place = birthplaceOf(district, known);
  const base = {
    zone: known,
    instant,
    offset: offsetLabel(offset),
    daylightSaving: offset > standard,
    place,
  };
  if (!place) {
    return {
      ...base,
      equationMinutes: null,
      reading: wallOf(instant.getTime() + standard * 60_000),
      kind: "standard",
    };
  }
  const equation = equationOfTime(instant, place.longitude);
  const solarMs = instant.getTime() + (place.longitude * 4 + equation) * 60_000;
  return { ...base, equationMinutes: equation, reading: wallOf(solarMs), kind: "true-solar" };
}
