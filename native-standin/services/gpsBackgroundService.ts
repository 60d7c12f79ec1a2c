/*
 * Connects the app's check-in, check-out, position and save calls to the GPS module; check-in
 * alone takes arguments, the rest ignore theirs.
 */
import { boolArg, textArg } from "../args";
import { currentGpsFix, recordAutoSave, recordCheckIn, recordCheckOut } from "../gps";
import type { ServiceMap } from "../registry";

export const gpsBackgroundService: ServiceMap = {
  GPSBackgroundServicePlugin: {
    // [user id, company id, offline flag]
    GPS_Belepes: (args) => recordCheckIn(textArg(args, 0), textArg(args, 1), boolArg(args, 2)),
    GPS_Kilepes: () => recordCheckOut(),
    getGPS: () => currentGpsFix(),
    sendDBSave: () => recordAutoSave(),
  },
};
