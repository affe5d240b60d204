import { Injectable } from '@angular/core';
import { loadPlugin } from './plugin-methods';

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
    const device = await loadPlugin(() => import('@capacitor/device'), 'Device', [
      'getInfo',
      'getId',
    ]);
    const [info, id] = await Promise.all([device.getInfo(), device.getId()]);
    return {
      model: info.model,
      id: id.identifier,
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
    };
  }
}
