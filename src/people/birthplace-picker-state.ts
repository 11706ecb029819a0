import type { ApiClient } from "../api/api-client";
import type { Locale } from "../l10n/locale";
import { errorText } from "../lib/error-text";
import { asText, type JsonRecord, listOf } from "../lib/json";
import { ScreenState } from "../lib/screen-state";
import { matchRegion, regionList, regionNamed } from "./region-choices";

export interface BirthplacePickerInputs {
  api: ApiClient;
  locale: Locale;
  /** The stored birthplace, read once when the picker starts. */
  value: string;
  /** The device's time zone: without a stored birthplace, the country it lies in is chosen. */
  deviceTimezone?: string;
  /** Receives each birthplace the picker publishes: the levels chosen, from the country down, joined by "-". */
  onChanged: (value: string) => void;
}

export const defaultCountry = "中国";

/**
 * A birthplace in linked choices: country or region, province, city and district, as far as the
 * data has levels for the country; below the last level it has, a place written by hand.
 */
export class BirthplacePickerState extends ScreenState<BirthplacePickerInputs> {
  countries: JsonRecord[] = [];
  geo: JsonRecord = {};
  country = defaultCountry;
  province = "";
  city = "";
  district = "";
  /** The town or city written by hand where the data has no level for it. */
  place = "";
  loading = true;
  error = "";

  get provinces(): JsonRecord[] {
    return regionList(this.geo.provinces);
  }

  get cities(): JsonRecord[] {
    return citiesOf(this.geo, this.province);
  }

  get districts(): JsonRecord[] {
    return districtsOf(this.geo, this.province, this.city);
  }

  /** The data has no level below what is chosen: the place is written by hand. */
  get takesPlace(): boolean {
    if (this.loading || this.country === "") return false;
    return this.provinces.length === 0 || (this.province !== "" && this.cities.length === 0);
  }

  /** The birthplace as chosen so far: the country and each level below it, then the place written. */
  get value(): string {
    const levels = [this.country, this.province, this.city, this.district];
    const chosen = levels.slice(0, levels.indexOf("") === -1 ? 4 : levels.indexOf(""));
    const place = this.takesPlace ? this.place.trim() : "";
    return [...chosen, ...(place === "" ? [] : [place])].join("-");
  }

  protected override initState(): void {
    void this.hydrate();
  }

  /** Loads the countries and the stored country's regions, and finds the stored birthplace in them. */
  async hydrate(): Promise<void> {
    const { api, value } = this.inputs;
    let countries: JsonRecord[] = [];
    try {
      countries = await api.geoCountries();
      const parts = value.split(/\s*-\s*/).filter((part) => part !== "");
      let country = parts.length === 0 ? this.deviceCountry(countries) : defaultCountry;
      let regionParts = parts;
      const first = parts[0];
      const named = first === undefined ? undefined : countries.find((each) => namesCountry(each, first));
      if (named) {
        country = asText(named.name);
        regionParts = parts.slice(1);
      }
      const geo = await api.countryGeo(country);
      const provinces = regionList(geo.provinces);
      const province = matchRegion(provinces, regionParts[0]);
      const city = matchRegion(citiesOf(geo, province), regionParts[1]);
      const district = matchRegion(districtsOf(geo, province, city), regionParts[2]);
      // Below the last level the data has, the rest of the stored text is the place written by hand.
      const handWritten =
        provinces.length === 0 ? 0 : province !== "" && citiesOf(geo, province).length === 0 ? 1 : -1;
      if (!this.mounted) return;
      this.setState(() => {
        this.countries = countries;
        this.geo = geo;
        this.country = country;
        this.province = province;
        this.city = city;
        this.district = district;
        this.place = handWritten < 0 ? "" : regionParts.slice(handWritten).join("-");
        this.loading = false;
      });
      // A stored place that is not found whole stays as the profile holds it, rather than being cut.
      const found = [province, city, district].filter((level) => level !== "").length;
      if (parts.length > 0 && (handWritten >= 0 || found === regionParts.length)) this.publish();
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.countries = countries;
        this.loading = false;
        this.error = errorText(error);
      });
    }
  }

  /** The country whose time zones hold the device's, or the home country. */
  private deviceCountry(countries: JsonRecord[]): string {
    const zone = this.inputs.deviceTimezone ?? "";
    const found = zone === "" ? undefined : countries.find((each) => listOf(each, "zones").includes(zone));
    return found ? asText(found.name) : defaultCountry;
  }

  async selectCountry(name: string | null | undefined): Promise<void> {
    // One geography request at a time: the country choice waits for the last one to end.
    if (!name || this.loading) return;
    this.setState(() => {
      this.country = name;
      this.province = "";
      this.city = "";
      this.district = "";
      this.place = "";
      this.error = "";
      this.loading = true;
    });
    this.publish();
    try {
      const geo = await this.inputs.api.countryGeo(name);
      if (!this.mounted || this.country !== name) return;
      this.setState(() => {
        this.geo = geo;
        this.loading = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.geo = {};
        this.loading = false;
        this.error = errorText(error);
      });
    }
  }

  selectProvince(name: string | null | undefined): void {
    this.setState(() => {
      this.province = name ?? "";
      this.place = "";
      this.city = "";
      this.district = "";
    });
    this.publish();
  }

  selectCity(name: string | null | undefined): void {
    this.setState(() => {
      this.city = name ?? "";
      this.district = "";
    });
    this.publish();
  }

  selectDistrict(name: string | null | undefined): void {
    this.setState(() => {
      this.district = name ?? "";
    });
    this.publish();
  }

  /** The town or city written by hand. */
  writePlace(text: string): void {
    this.setState(() => {
      this.place = text;
    });
    this.publish();
  }

  publish(): void {
    this.inputs.onChanged(this.value);
  }
}

function namesCountry(country: JsonRecord, text: string): boolean {
  return (["name", "local_name", "display_name"] as const).some(
    (key) => country[key] !== undefined && asText(country[key]) === text,
  );
}

// An unchosen level has no entries below it, even where the data holds a region without a name.
function citiesOf(geo: JsonRecord, province: string): JsonRecord[] {
  if (province === "") return [];
  return regionList(regionNamed(regionList(geo.provinces), province)?.cities);
}

function districtsOf(geo: JsonRecord, province: string, city: string): JsonRecord[] {
  if (city === "") return [];
  return regionList(regionNamed(citiesOf(geo, province), city)?.areas);
}
