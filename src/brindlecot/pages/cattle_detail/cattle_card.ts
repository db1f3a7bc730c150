import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'

/** Midnight of a day. */
export const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
export const ymd = (d: Date) => QWDateUtil.formatDate(d)

/** A call whose failure the HTTP layer has told the user already: nothing comes of it, and it is logged. */
export async function settled<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch (e) {
    QWLogUtils.e(`牛只卡片: ${e instanceof Error ? e.message : String(e)}`)
    return undefined
  }
}

/** What a tab's controller knows of the card it sits in: the animal shown, the base data's load, the rebuild marks. */
export interface CattleCard {
  readonly cowNum: string
  readonly cowUuid: string
  /** Counts the animals shown; a reply for an earlier count is for another animal. */
  readonly animalMark: number
  /** Rebuild marks of the parts that are built once (select fields). */
  readonly versions: Record<string, number>
  /** Marks a part built once to be built again. */
  update(ids: readonly string[]): void
  /** The uuid of the animal shown, looked up first when it is not known yet; "" when there is none. */
  animal(): Promise<string>
  /** Whether a reply for the animal of `mark` may still be shown. */
  current(mark: number): boolean
  /** The base data of the animal shown (with `isInitParity`, the events' parity filter starts on its parity). */
  queryDashBoardCowInfo(isInitParity?: boolean): Promise<void>
}

/**
 * The controller of one tab of the card: its own data, loaded when the tab comes to the front (`shown`) and
 * emptied when the card turns to another animal (`clear`). It lives as long as the card's controller, whose entry
 * it belongs to.
 */
export abstract class CattleCardTab {
  constructor(protected readonly card: CattleCard) {}

  /** Set up as the card opens, in the card's entry. */
  init(): void {}

  /** Loads what the tab shows as it comes to the front: every time, or only while its data is empty. */
  abstract shown(): Promise<void> | undefined

  /** Empties the tab for another animal. */
  abstract clear(): void

  /** The card's rebuild marks. */
  get versions(): Record<string, number> {
    return this.card.versions
  }

  protected get cowUuid(): string {
    return this.card.cowUuid
  }

  protected get animalMark(): number {
    return this.card.animalMark
  }

  protected update(ids: readonly string[]): void {
    this.card.update(ids)
  }

  protected animal(): Promise<string> {
    return this.card.animal()
  }

  protected current(mark: number): boolean {
    return this.card.current(mark)
  }
}
