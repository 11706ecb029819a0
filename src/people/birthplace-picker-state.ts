import type { ApiClient } from "../api/api-client";
import type { Locale } from "../l10n/locale";
import { errorText } from "../lib/error-text";
import { asText, type JsonRecord } from "../lib/json";
import { ScreenState } from "../lib/screen-state";
import { matchRegion, regionList, regionNamed } from "./region-choices";

export interface BirthplacePickerInputs {
  api: ApiClient;
  locale: Locale;
  /** The stored birthplace, read once when the picker starts. */
  value: string;
  /** Receives each birthplace the picker publishes: empty, or country-province-city-district. */
  onChanged: (value: string) => void;
}

export const defaultCountry = "中国";

/** A birthplace in four linked choices: country or region, province, city and district. */
export class BirthplacePickerState extends ScreenState<BirthplacePickerInputs> {
  countries: JsonRecord[] = [];
  geo: JsonRecord = {};
  country = defaultCountry;
  province = "";
  city = "";
  district = "";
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

  get isComplete(): boolean {
    return this.country !== "" && this.province !== "" && this.city !== "" && this.district !== "";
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
      let country = defaultCountry;
      let regionParts = parts;
      const first = parts[0];
      const named = first === undefined ? undefined : countries.find((each) => namesCountry(each, first));
      if (named) {
        country = asText(named.name);
        regionParts = parts.slice(1);
      }
      const geo = await api.countryGeo(country);
      const province = matchRegion(regionList(geo.provinces), regionParts[0]);
      const city = matchRegion(citiesOf(geo, province), regionParts[1]);
      const district = matchRegion(districtsOf(geo, province, city), regionParts[2]);
      if (!this.mounted) return;
      this.setState(() => {
        this.countries = countries;
        this.geo = geo;
        this.country = country;
        this.province = province;
        this.city = city;
        this.district = district;
        this.loading = false;
      });
      // A stored place that is not found whole stays as the profile holds it, rather than being erased.
      if (this.isComplete) this.publish();
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.countries = countries;
        this.loading = false;
        this.error = errorText(error);
      });
    }
  }

  async selectCountry(name: string | null | undefined): Promise<void> {
    // One geography request at a time: the country choice waits for the last one to end.
    if (!name || this.loading) return;
    this.setState(() => {
      this.country = name;
      this.province = "";
      this.city = "";
      this.district = "";
      this.error = "";
      this.loading = true;
    });
    this.inputs.onChanged("");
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

  publish(): void {
    this.inputs.onChanged(
      this.isComplete ? [this.country, this.province, this.city, this.district].join("-") : "",
    );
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
