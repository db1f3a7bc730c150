/** The role of a connected device: what its readings mean. */
export enum BlueToothResultType {
  cowNum = 0,
  weight = 1,
  height = 2,
}

/** "BlueToothResultType.cowNum" and so on: the form the reading log writes. */
export function blueToothResultTypeText(type: BlueToothResultType): string {
  return `BlueToothResultType.${BlueToothResultType[type]}`
}
