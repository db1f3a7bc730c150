import { reactive } from 'vue'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWNavigator } from '@/quiltware/router/navigator'
import { InfoInputRoutes } from '../../route_names'
import { breedStateName, numberContains } from './breed_state_name'
import type { TickState } from './tick_state'

/**
 * The selected-animals editor's state: the chosen animals, narrowed by a number search, with ticks (a set, so
 * "全选" then "反选" unticks everything) and "删除" removing the ticked ones from what is shown.
 */
export class SelectCowEditState implements TickState {
  private readonly source: CattleModel[]
  showCattle: CattleModel[]
  checked = new Set<string>()
  searchText = ''

  constructor(cattle: readonly CattleModel[]) {
    this.source = [...cattle]
    this.showCattle = [...cattle]
    return reactive(this) as unknown as SelectCowEditState
  }

  get showCount(): number {
    return this.showCattle.length
  }

  breedName(c: CattleModel): string {
    return breedStateName(c)
  }

  isChecked(c: CattleModel): boolean {
    return this.checked.has(c.cowNum ?? '')
  }

  searchCattleNO(text: string): void {
    this.searchText = text
    this.showCattle = text === '' ? [...this.source] : this.source.filter((c) => numberContains(c, text))
  }

  switchCheckState(c: CattleModel): void {
    const n = c.cowNum ?? ''
    if (this.checked.has(n)) this.checked.delete(n)
    else this.checked.add(n)
  }

  checkAll(all: boolean): void {
    if (!all) {
      this.checked.clear()
      return
    }
    for (const c of this.showCattle) this.checked.add(c.cowNum ?? '')
  }

  reverseCheck(): void {
    for (const c of this.showCattle) this.switchCheckState(c)
  }

  /** "删除": the ticked animals leave what is shown; the source and the ticks stay. */
  deleteChecked(): void {
    this.showCattle = this.showCattle.filter((c) => !this.isChecked(c))
  }

  /** What closing returns: the shown animals as they are now. */
  result(): CattleModel[] {
    return [...this.showCattle]
  }
}

/** Opens the editor on the chosen animals; resolves with the animals kept (the list shown when it closed). */
export const SelectCowEditPage = {
  async open(cattle: readonly CattleModel[]): Promise<CattleModel[]> {
    const kept = await QWNavigator.push<CattleModel[]>(InfoInputRoutes.selectCowEditPage, { cattle: [...cattle] })
    return Array.isArray(kept) ? kept : [...cattle]
  },
}
