/** A value as its source gives it: a number, or a text holding one with a point as decimal separator. */
export type NumText = number | string;
