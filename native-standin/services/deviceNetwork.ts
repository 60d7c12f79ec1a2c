/*
 * Answers with the connection type as it stands at the call.
 */
import { connectionType } from "../network";
import type { ServiceMap } from "../registry";

export const networkService: ServiceMap = {
  NetworkStatus: {
    getConnectionInfo: () => connectionType(),
  },
};
