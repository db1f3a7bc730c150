import { reactive } from 'vue'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWNavigator } from '@/quiltware/router/navigator'
import { InfoInputRoutes } from '../../route_names'
import { breedStateName, numberContains } from './breed_state_name'
import type { TickState } from './tick_state'

/** The scopes of calf events, whose pen list shows the day age. */
export const hasDayAgeList = ['dn_dehorn_demilk', 'dn_immunog', 'dn_weaning', 'dn_dn'] as const

export const ALL_CHOICE = '全部'

export interface CowshedPageArgs {
  houseName?: string
  houseNum?: string
  modularType: string
  defaultList?: string[]
}

const textOr = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/**
 * The page's arguments as it was opened with them; a page opened without them (restored on its own, a development
 * link), or with values of another kind, has no pen and no scope: an empty list.
 */
export function cowshedPageArgs(given: unknown): CowshedPageArgs {
  const a = typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {}
  const list = Array.isArray(a.defaultList) ? a.defaultList.filter((n): n is string => typeof n === 'string') : []
  return {
    houseName: textOr(a.houseName),
    houseNum: textOr(a.houseNum),
    modularType: textOr(a.modularType) ?? '',
    defaultList: list,
  }
}

const dayAgeOf = (c: CattleModel) => {
  const n = Number(c.dayAge ?? 0)
  return Number.isFinite(n) ? n : 0
}

const byNumber = (a: CattleModel, b: CattleModel) => {
  const x = a.cowNum ?? ''
  const y = b.cowNum ?? ''
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * The pen picker's state: every animal of one pen that the form's scope admits, narrowed by number, parity and
 * breeding state, sorted by number, and the ticked numbers. Everything is done on the one list loaded at start.
 */
export class CowshedPageState implements TickState {
  readonly houseName?: string
  readonly houseNum?: string
  readonly modularType: string
  readonly hasDayAge: boolean
  allCattle: CattleModel[] = []
  showCattle: CattleModel[] = []
  checkedCowNums: string[]
  parityOptions: string[] = [ALL_CHOICE]
  breedStateOptions: string[] = [ALL_CHOICE]
  searchText = ''
  parityFilter: string | undefined
  breedStateFilter: string | undefined
  /** 0 day-age order, 1 number ascending, 2 number descending. */
  sortState: 0 | 1 | 2 = 0
  loaded = false

  constructor(args: CowshedPageArgs) {
    this.houseName = args.houseName
    this.houseNum = args.houseNum
    this.modularType = args.modularType
    this.hasDayAge = (hasDayAgeList as readonly string[]).includes(args.modularType)
    this.checkedCowNums = [...new Set(args.defaultList ?? [])]
    return reactive(this)
  }

  get showCount(): number {
    return this.showCattle.length
  }
  get checkedCount(): number {
    return this.checkedCowNums.length
  }
  get totalCount(): number {
    return this.allCattle.length
  }

  get columnTitles(): string[] {
    return this.hasDayAge ? ['选择/牛号', '胎次', '日龄', '繁育'] : ['选择/牛号', '胎次', '繁育']
  }

  get sortLabel(): string {
    return ['牛号排序', '牛号升序', '牛号降序'][this.sortState]
  }

  /** The pen's animals for the scope, in day-age order; a failed query, or no scope to ask for, gives none. */
  async getCowListForHouse(): Promise<void> {
    if (!this.modularType) {
      this.setCattle([])
      return
    }
    const list = await NiuZhiApi.queryCowByModular(this.houseNum ?? '', this.modularType)
    this.setCattle(list)
  }

  setCattle(list: readonly CattleModel[]): void {
    this.allCattle = [...list].sort((a, b) => dayAgeOf(a) - dayAgeOf(b))
    const parities: string[] = [ALL_CHOICE]
    const states: string[] = [ALL_CHOICE]
    for (const c of this.allCattle) {
      const p = c.parity
      if (p !== undefined && p !== null && p !== '' && !parities.includes(p)) parities.push(p)
      if (c.state) {
        const name = breedStateName(c)
        if (!states.includes(name)) states.push(name)
      }
    }
    this.parityOptions = parities
    this.breedStateOptions = states
    this.loaded = true
    this.filterCattle()
  }

  breedName(c: CattleModel): string {
    return breedStateName(c)
  }

  isChecked(c: CattleModel): boolean {
    return this.checkedCowNums.includes(c.cowNum ?? '')
  }

  search(text: string): void {
    this.searchText = text
    this.filterCattle()
  }

  /** A filter row's choice: none (the first entry, "全部") removes that filter. */
  setParity(text: string | null | undefined): void {
    this.parityFilter = text ?? undefined
    this.filterCattle()
  }

  setBreedState(text: string | null | undefined): void {
    this.breedStateFilter = text ?? undefined
    this.filterCattle()
  }

  nextSort(): void {
    this.sortState = ((this.sortState + 1) % 3) as 0 | 1 | 2
    this.filterCattle()
  }

  filterCattle(): void {
    let list = [...this.allCattle]
    const text = this.searchText
    if (text !== '') list = list.filter((c) => numberContains(c, text))
    const parity = this.parityFilter
    if (parity) list = list.filter((c) => c.parity === parity)
    const state = this.breedStateFilter
    if (state) list = list.filter((c) => c.state === state || (c.state ? breedStateName(c) === state : false))
    if (this.sortState === 1) list.sort(byNumber)
    else if (this.sortState === 2) list.sort((a, b) => byNumber(b, a))
    this.showCattle = list
  }

  switchCheckState(c: CattleModel): void {
    const n = c.cowNum ?? ''
    const at = this.checkedCowNums.indexOf(n)
    if (at >= 0) this.checkedCowNums.splice(at, 1)
    else this.checkedCowNums.push(n)
  }

  /** "全选" (exactly the shown animals) and "取消" (none). */
  checkAll(all: boolean): void {
    this.checkedCowNums = all ? [...new Set(this.showCattle.map((c) => c.cowNum ?? ''))] : []
  }

  /** "反选": each shown animal flips; ticks of animals not shown stay. */
  reverseCheck(): void {
    for (const c of this.showCattle) this.switchCheckState(c)
  }

  /** "确认": the shown animals that are ticked, in the shown order. */
  confirmed(): CattleModel[] {
    return this.showCattle.filter((c) => this.isChecked(c))
  }
}

/** Opens the pen picker; resolves with the ticked animals, or nothing when it was left without "确认". */
export const CowshedPage = {
  createForInfoInput(
    houseName: string | undefined,
    houseNum: string | undefined,
    modularType: string,
    { defaultList }: { defaultList?: string[] } = {},
  ): Promise<CattleModel[] | undefined> {
    const args: CowshedPageArgs = { houseName, houseNum, modularType, defaultList }
    return QWNavigator.push<CattleModel[]>(InfoInputRoutes.cowshedPage, args)
  },
}
