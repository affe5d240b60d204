import { Injectable } from '@angular/core';

export interface DeviceDescription {
  /** The device's model name. */
  model: string;
  /** A stable unique id of this device. */
  id: string;
  /** "iOS", "Android", or another name for anything else (e.g. "web"). */
  platform: string;
}

const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

@Injectable({ providedIn: 'root' })
export class DeviceInfoAdapter {
  async describe(): Promise<DeviceDescription> {
    const { Device } = await import('@capacitor/device');
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      model: info.model,
      id: id.identifier,
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
    };
  }
}
