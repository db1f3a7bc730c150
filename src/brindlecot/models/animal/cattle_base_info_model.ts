/** Turns a base-data value (as text) into what the card shows; it sees the animal's whole base-data map. */
export type CattleBaseInfoFormatter = (value: string, baseData: Record<string, unknown>) => string

/** The label of one base-data field of the cattle card, with an optional formatter of its value. */
export class CattleBaseInfoModel {
  constructor(
    public label: string,
    public formatter?: CattleBaseInfoFormatter,
  ) {}
}
