// Whether the scan screen should save power. The web reports no battery saver, so only a low-memory
// device or a battery below 20 % counts, and only where the browser tells; any failure means "no".
import { debugLog } from '../logger.ts';

interface BatteryLike {
  level: number;
  charging?: boolean;
}

export interface PowerNavigator {
  deviceMemory?: number;
  getBattery?: () => Promise<BatteryLike>;
}

const LOW_MEMORY_GB = 1;
const LOW_BATTERY = 0.2;

export async function probeLowPowerMode(
  nav: PowerNavigator = navigator as unknown as PowerNavigator,
): Promise<boolean> {
  try {
    if (typeof nav.deviceMemory === 'number' && nav.deviceMemory <= LOW_MEMORY_GB) return true;
    if (typeof nav.getBattery === 'function') {
      const battery = await nav.getBattery();
      debugLog('battery level: ', battery.level);
      if (typeof battery.level === 'number' && battery.level < LOW_BATTERY) return true;
    }
  } catch (e) {
    debugLog('device or battery probe error: ', e);
  }
  return false;
}
