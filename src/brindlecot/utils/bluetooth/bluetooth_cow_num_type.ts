/** The kind of a tag number handed to the animal-number callback. */
export enum BlueToothCowNumType {
  /** collar number */
  boHuanNum = 0,
  /** electronic ear-tag number */
  erBiaoNum = 1,
}

export function blueToothCowNumTypeText(type: BlueToothCowNumType): string {
  return `BlueToothCowNumType.${BlueToothCowNumType[type]}`
}
