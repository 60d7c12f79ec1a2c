import { isBridgeReady, onBridgeReady } from "../platform/bridge";
import { device } from "../platform/device";

/** Knows whether the native part is there and whether the tablet has a network. */
export class DeviceHelper {
  private static instance: DeviceHelper | null = null;
  private bridgeReady = false;

  constructor() {
    if (DeviceHelper.instance) {
      throw new Error("DeviceHelper can only be instantiated once; use getSingletonInstance()");
    }
    DeviceHelper.instance = this;
    this.bridgeReady = isBridgeReady();
    onBridgeReady(() => {
      this.bridgeReady = true;
    });
  }

  static getSingletonInstance(): DeviceHelper {
    return DeviceHelper.instance ?? new DeviceHelper();
  }

  /** True when the app runs on the tablet with its native part reachable. */
  getIsMobile(): boolean {
    return this.bridgeReady;
  }

  /**
   * Before the bridge is ready the web view's own flag answers (true where it has none);
   * afterwards only the connection type "none" means offline.
   */
  hasInternetConnection(): boolean {
    if (!this.bridgeReady) {
      return typeof navigator.onLine === "boolean" ? navigator.onLine : true;
    }
    return device.connectionType() !== "none";
  }
}

DeviceHelper.getSingletonInstance();

export function fHasInternetConnection(): boolean {
  return DeviceHelper.getSingletonInstance().hasInternetConnection();
}
