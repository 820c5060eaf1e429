/*
 * Turns the time-zone values that a device setup stores into readable labels and builds the list
 * of choices from them. A value is looked up in the fixed table first, then read as a GMT offset,
 * and otherwise returned unchanged. The option list takes its members and order from the core
 * enumeration, not from the table here.
 */
import { TimeZone } from '@orvan/core';

// Display texts of the device setup's time-zone choice, by the value the player stores.
const TIME_ZONE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  EST: 'EST (UTC-05:00) Eastern Time',
  PST: 'PST (UTC-08:00) Pacific Time',
  CST: 'CST (UTC-06:00) Central Time',
  JST: 'JST (UTC+09:00) Japan',
  MST: 'MST (UTC-07:00) Mountain Time',
  GMTBST: 'GMT/BST (UTC+00:00) United Kingdom',
  WET: 'WET (UTC+00:00) Western Europe',
  CET: 'CET (UTC+01:00) Central Europe',
  EET: 'EET (UTC+02:00) Eastern Europe',
  MSK: 'MSK (UTC+03:00) Moscow',
  AWST: 'AWST (UTC+08:00) Western Australia',
  AWST1: 'AWST (UTC+08:00) Western Australia, daylight saving',
  ACST: 'ACST (UTC+09:30) Northern Territory',
  ACST1: 'ACST (UTC+09:30) South Australia, daylight saving',
  AEST: 'AEST (UTC+10:00) Queensland',
  AEST1: 'AEST (UTC+10:00) New South Wales, Victoria, daylight saving',
  NFT: 'NFT (UTC+11:00) Norfolk Island',
  NZST: 'NZST (UTC+12:00) New Zealand',
  GMT: 'GMT (UTC+00:00) Greenwich Mean Time',
  AKST: 'AKST (UTC-09:00) Alaska',
  HST: 'HST (UTC-10:00) Hawaii',
  HST1: 'HST (UTC-10:00) Aleutian Islands, daylight saving',
  MST1: 'MST (UTC-07:00) Arizona, no daylight saving',
  EST1: 'EST (UTC-05:00) Eastern Time, no daylight saving',
  AST: 'AST (UTC-04:00) Atlantic Time',
  CST2: 'CST (UTC-06:00) Mexico City',
  MST2: 'MST (UTC-07:00) Chihuahua, Mazatlan',
  PST2: 'PST (UTC-08:00) Baja California',
  BRT: 'BRT (UTC-03:00) Brasilia',
  NST: 'NST (UTC-03:30) Newfoundland',
  AZOT: 'AZOT (UTC-01:00) Azores',
  SAMT: 'SAMT (UTC+04:00) Samara',
  YEKT: 'YEKT (UTC+05:00) Yekaterinburg',
  IST: 'IST (UTC+05:30) India',
  NPT: 'NPT (UTC+05:45) Nepal',
  OMST: 'OMST (UTC+06:00) Omsk',
  CXT: 'CXT (UTC+07:00) Christmas Island',
});

/** The display text of a time-zone value: named zones from the table, fixed offsets as "UTC±h". */
export function vtGetTimeZoneLabel(value: string): string {
  const named = TIME_ZONE_TEXTS[value];
  if (named) return named;
  // The anchors and the required sign keep plain names out; the minutes are optional. "GMT+9:30"
  // gives "+", "9" and "30".
  const offset = /^GMT([+-])(\d+)(?::(\d+))?$/.exec(value);
  if (!offset) return value;
  // Padding brings "9" to "09", and an offset without minutes gets "00", so "GMT-3" becomes "GMT-3
  // (UTC-03:00)".
  const hours = offset[2].padStart(2, '0');
  const minutes = (offset[3] ?? '00').padStart(2, '0');
  return `${value} (UTC${offset[1]}${hours}:${minutes})`;
}

/** One option per member of the time-zone table, in the table's order. */
export function vtGetTimeZoneOptions(): { value: string; label: string }[] {
  // A new enumeration member appears here at once, but shows its bare value unless it has a table
  // text or the GMT offset form.
  return Object.values(TimeZone).map((value) => ({ value, label: vtGetTimeZoneLabel(value) }));
}
