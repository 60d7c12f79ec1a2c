/** A shop check-in as the back-end received it. */
export interface ReceivedCheckIn {
  /** The shop's id. */
  id: string;
  /** The picked list entry's text: the shop's name with its address in parentheses. */
  boltNev: string;
  lat: number;
  long: number;
  createDate: string;
  GPS: string;
  macAddress: string;
  /** ISO time of arrival. */
  receivedAt: string;
  uuid: string;
  userId: string;
}
