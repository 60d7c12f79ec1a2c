/** A list reply of the back-end; server-side grids add the counter and the two totals. */
export interface ListReply<Row> {
  aaData: Row[];
  sEcho?: number | string;
  iTotalRecords?: number;
  iTotalDisplayRecords?: number;
  RESPONSE?: string;
  MSG?: string;
}
