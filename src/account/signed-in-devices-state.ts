import * as z from "zod/mini";
import { deviceRecord } from "../../shared/protocol/records";
import type { ApiClient } from "../api/api-client";
import { receivedForm, receiveList } from "../api/received";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { errorText } from "../lib/error-text";
import { asText } from "../lib/json";
import { ScreenState } from "../lib/screen-state";

/** The part of the service client the devices list calls; `ApiClient` is one. */
export type DevicesApi = Pick<ApiClient, "signedInDevices" | "signOutOtherDevices">;

export interface SignedInDevicesInputs {
  api: DevicesApi;
  locale: Locale;
}

/** A signed-in device as the list shows it; the service's times as it wrote them. */
export interface Device {
  id: string;
  current: boolean;
  signedInAt: string;
  lastUsedAt: string;
}

// An id only tells the rows apart here, so one given as a number is taken as well.
const deviceForm = receivedForm(deviceRecord, { id: z.union([z.string(), z.number()]) });

function deviceOf(record: z.output<typeof deviceForm>): Device {
  return {
    id: asText(record.id),
    current: record.current === true,
    signedInAt: record.created_at ?? "",
    lastUsedAt: record.last_used_at ?? "",
  };
}

/** The devices signed in to the account, this one first, and signing the others out. */
export class SignedInDevicesState extends ScreenState<SignedInDevicesInputs> {
  devices: Device[] = [];
  loading = true;
  busy = false;
  error = "";
  notice = "";

  get others(): number {
    return this.devices.filter((device) => !device.current).length;
  }

  get canSignOutOthers(): boolean {
    return !this.loading && !this.busy && this.others > 0;
  }

  protected override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const list = receiveList(deviceForm, await this.inputs.api.signedInDevices()).map(deviceOf);
      if (!this.mounted) return;
      this.setState(() => {
        // This device first, then the others as the service ordered them (the last used first).
        this.devices = [
          ...list.filter((device) => device.current),
          ...list.filter((device) => !device.current),
        ];
        this.loading = false;
      });
    } catch (error) {
      if (this.mounted)
        this.setState(() => {
          this.error = errorText(error);
          this.loading = false;
        });
    }
  }

  async signOutOthers(): Promise<void> {
    this.setState(() => {
      this.busy = true;
      this.error = "";
      this.notice = "";
    });
    try {
      await this.inputs.api.signOutOtherDevices();
      if (!this.mounted) return;
      this.setState(() => {
        this.devices = this.devices.filter((device) => device.current);
        this.notice = tr(this.inputs.locale, "othersSignedOut");
      });
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = errorText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }
}
