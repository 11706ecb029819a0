import { asRecords, asText, type JsonRecord } from "../lib/json";

/** One entry of a region choice. */
export interface RegionItem {
  readonly value: string;
  readonly label: string;
}

/** A region list of the service's geography data; anything but an array is empty, non-objects are skipped. */
export function regionList(value: unknown): JsonRecord[] {
  return asRecords(value);
}

export function regionItems(regions: readonly JsonRecord[]): RegionItem[] {
  return regions.map((region) => {
    const name = asText(region.name);
    return { value: name, label: name };
  });
}

// The earliest-starting ending wins, so 广西壮族自治区 loses 壮族自治区 rather than 自治区.
const regionEnding = /(特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区|省|市)$/;

export function stripRegionEnding(name: string): string {
  return name.replace(regionEnding, "");
}

/** The name of the first region that is the wanted one, with or without its ending (省, 市, 自治区, …). */
export function matchRegion(regions: readonly JsonRecord[], wanted: string | null | undefined): string {
  if (!wanted) return "";
  const bare = stripRegionEnding(wanted);
  for (const region of regions) {
    const name = asText(region.name);
    if (name === wanted || stripRegionEnding(name) === bare) return name;
  }
  return "";
}

/** The first region of the list with that name, if any. */
export function regionNamed(regions: readonly JsonRecord[], name: string): JsonRecord | undefined {
  return regions.find((region) => asText(region.name) === name);
}
