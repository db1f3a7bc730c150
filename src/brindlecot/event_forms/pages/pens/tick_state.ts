import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'

/** What the animal table with ticks needs of its page's state (the pen picker, the selected-animals editor). */
export interface TickState {
  readonly showCattle: CattleModel[]
  isChecked(c: CattleModel): boolean
  breedName(c: CattleModel): string
  switchCheckState(c: CattleModel): void
  checkAll(all: boolean): void
  reverseCheck(): void
}
