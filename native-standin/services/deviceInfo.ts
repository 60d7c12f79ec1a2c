/*
 * Describes the browser as a device: a generated id, fixed platform and model texts, and the user
 * agent as version.
 */
import type { DeviceInfo } from "../../src/platform/deviceRecords";
import { deviceUuid } from "../deviceId";
import type { ServiceMap } from "../registry";

export const deviceInfoService: ServiceMap = {
  Device: {
    getInfo: (): DeviceInfo => ({
      uuid: deviceUuid(),
      platform: "browser",
      model: "native stand-in",
      version: navigator.userAgent,
    }),
  },
};
