import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { IMPORT_REFUSED_CODE } from '../envelope'
import { addDays, animalsOf, farmUuidOf, pageArgs, queryText, sharedState } from '../fixtures/farm_scope'
import {
  defaultWarningSettings,
  TODO_TYPES,
  todoAnimals,
  todoInputFields,
  todoRow,
  todoSearchFields,
  todoShowFields,
  WARNING_CATEGORIES,
  type WarningSetting,
} from '../fixtures/herd_work'
import { buildDictionaries, farmConfigOf, HOOF_NAMES } from '../fixtures/reference_data'
import { bigListLength, bigListRow, todoRefusal, withSecondDisease } from '../fixtures/todo_lists'
import { FARM_CONFIG_SETTING, withSettingOverlay } from '../fixtures/farm_config_overlay'
import type { UserRow } from '../fixtures/types'
import { eventTable } from '../fixtures/event_search_data'

/**
 * The basic-data service: pens, departments, employees, farm settings and hoof-disease names; the to-do counts,
 * lists, configurations and the generic to-do commit; the warning categories; the event search and the pen
 * overview. The organisation's dictionary list (the lookup groups every coded choice uses) is served here too.
 *
 * Every answer is for the farm of the signed-in user; a group account at the group level gets empty lists.
 * To-do rows committed through the generic commit count as done from then on (until a reset). Views (GET
 * /__test/state?key=…): "jichu.doneTodos", the "<type>|<cowNum>" pairs done; "jichu.todoCommits", every row the
 * commit accepted, in order. Settings (POST /__test/state): "todo.reject" {cowNums, errorDetail?} refuses the
 * rows of those animals (the stock-out commit too); "todo.rows" n answers every to-do list with n made-up rows.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/
/** The longest period the to-do counts answer (a month tab asks for at most 31 days). */
const MAX_COUNT_DAYS = 62

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The order and visibility of the warning categories, per user, as the warnings tab saved them. */
export function warningSettingsOf(ctx: DevContext, user: UserRow): WarningSetting[] {
  const byUser = sharedState(ctx, 'warningSettings', () => new Map<number, WarningSetting[]>())
  let settings = byUser.get(user.id)
  if (!settings) {
    settings = defaultWarningSettings()
    byUser.set(user.id, settings)
  }
  return settings
}

/** The days from `start` to `end`, both included; none when the period is backwards or too long. */
function daysOf(start: string, end: string): string[] | undefined {
  if (end < start) return undefined
  const days: string[] = []
  for (let d = start; d <= end; d = addDays(d, 1)) {
    days.push(d)
    if (days.length > MAX_COUNT_DAYS) return undefined
  }
  return days
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  let doneTodos = new Set<string>()
  let todoCommits: unknown[] = []
  ctx.onReset(() => {
    doneTodos = new Set()
    todoCommits = []
  })
  ctx.state.expose('jichu.doneTodos', () => [...doneTodos])
  ctx.state.expose('jichu.todoCommits', () => todoCommits)

  const farmOf = (user: UserRow) => farmUuidOf(user)
  const q = (request: { query: unknown }, key: string) => queryText(request.query, key)

  app.get('/fws/v1/organization/1/selectLookup', async (request) => {
    return envelope.ok({ row: envelope.listPage(buildDictionaries(), pageArgs(request.query)) })
  })

  app.get('/jichu/v1/house/query', async (request) => {
    const { user } = request
    const enable = q(request, 'enable')
    const houses = ctx.fixtures.houses.filter(
      (h) => h.farmUuid === farmOf(user) && (enable === undefined || (enable === 'true') === (h.enable === 1)),
    )
    return envelope.page(houses, pageArgs(request.query))
  })

  app.get('/jichu/v1/department/query', async (request) => {
    const { user } = request
    return envelope.page(
      ctx.fixtures.departments.filter((d) => d.farmUuid === farmOf(user)),
      pageArgs(request.query),
    )
  })

  app.get('/jichu/v1/employee/query', async (request) => {
    const { user } = request
    const status = q(request, 'status')
    const people = ctx.fixtures.people.filter(
      (p) => p.farmUuid === farmOf(user) && (status === undefined || String(p.workStatus) === status),
    )
    return envelope.page(people, pageArgs(request.query))
  })

  app.get('/jichu/v1/colostrumCollection/queryHoofNames', async (request) => {
    return envelope.ok(q(request, 'code') === '蹄病' ? HOOF_NAMES : [])
  })

  app.get('/jichu/v1/farmConfig', async (request) => {
    const { user } = request
    const farm = ctx.fixtures.farms.find((f) => f.farmUuid === farmOf(user))
    return envelope.ok(
      farm ? withSettingOverlay(farmConfigOf(farm, ctx.fixtures.houses), ctx.state.get(FARM_CONFIG_SETTING)) : {},
    )
  })

  // To-do work lists.

  app.get('/jichu/v1/backlog/countTodo', async (request) => {
    const { user } = request
    const start = q(request, 'startTime') ?? ''
    const end = q(request, 'endTime') ?? ''
    if (!DAY.test(start) || !DAY.test(end)) return envelope.fail('500', '日期格式错误')
    const days = daysOf(start, end)
    if (!days) return envelope.fail('500', '查询时间范围错误')
    const animals = animalsOf(ctx.fixtures, farmOf(user), true)
    const rows = TODO_TYPES.flatMap((todo) => {
      const perDay = days.map((day) => {
        const due = todoAnimals(animals, todo, day)
        const done = due.filter((a) => doneTodos.has(`${todo.type}|${a.cowNum}`)).length
        return { day, due: due.length, done }
      })
      const todoSum = perDay.reduce((s, d) => s + d.due - d.done, 0)
      const doneSum = perDay.reduce((s, d) => s + d.done, 0)
      return perDay.map((d) => ({
        type: todo.type,
        backlogName: todo.backlogName,
        startTime: d.day,
        number: d.due,
        dayNumber: String(d.due),
        todoNumber: String(d.due - d.done),
        cancelNumber: '0',
        doneNumber: String(d.done),
        todoSumNumber: todoSum,
        doneSumNumber: doneSum,
      }))
    })
    return envelope.ok(rows)
  })

  app.get('/jichu/v1/backlog/queryByType', async (request) => {
    const { user } = request
    const todo = TODO_TYPES.find((t) => t.type === q(request, 'type'))
    const day = q(request, 'queryDate') ?? ''
    if (!todo) return envelope.fail('500', '待办类型不存在')
    if (!DAY.test(day)) return envelope.fail('500', '日期格式错误')
    const big = bigListLength(ctx.state.get('todo.rows'))
    const rows = big
      ? Array.from({ length: big }, (_, i) => bigListRow(i, todo.type, day))
      : withSecondDisease(
          todo.type,
          todoAnimals(animalsOf(ctx.fixtures, farmOf(user), true), todo, day)
            .filter((a) => !doneTodos.has(`${todo.type}|${a.cowNum}`))
            .map((a) => todoRow(a, todo, day)),
        )
    return envelope.ok({
      lookUpHeader: [
        { code: 'NZ.BREED_STATE', name: 'state' },
        { code: 'NZ.COW_CAREGORY', name: 'cowType' },
      ],
      row: envelope.listPage(rows, pageArgs(request.query)),
    })
  })

  app.get('/jichu/v1/dynamicAllocation/queryByType', async (request) => {
    return envelope.ok(todoInputFields(q(request, 'type') ?? ''))
  })

  app.get('/jichu/v1/dynamicSearch/queryByType', async (request) => {
    const type = q(request, 'type') ?? ''
    return envelope.ok(TODO_TYPES.some((t) => t.type === type) ? todoSearchFields(type) : [])
  })

  app.get('/jichu/v1/dynamicAllocationShow/queryByType', async (request) => {
    const type = q(request, 'type') ?? ''
    return envelope.ok(TODO_TYPES.some((t) => t.type === type) ? todoShowFields(type) : [])
  })

  // The generic to-do commit: {"type", "row": [...]}; rows of animals the farm does not have are rejected.
  app.post('/jichu/v1/dynamicAllcationSubmit/basicLogAppCommit2', async (request) => {
    const { user } = request
    const body = request.body
    const type = isRecord(body) && typeof body.type === 'string' ? body.type : undefined
    const rows = isRecord(body) && Array.isArray(body.row) ? (body.row as unknown[]) : undefined
    if (!type || !rows || !TODO_TYPES.some((t) => t.type === type)) {
      return envelope.fail(IMPORT_REFUSED_CODE, '待办数据格式错误')
    }
    const animals = new Set(animalsOf(ctx.fixtures, farmOf(user), true).map((a) => a.cowNum))
    const errors: { cowNum: string; errorDetail: string }[] = []
    const success: { cowNum: string }[] = []
    const rule = ctx.state.get('todo.reject')
    for (const row of rows) {
      const cowNum = isRecord(row) && typeof row.cowNum === 'string' ? row.cowNum : ''
      const refused = todoRefusal(rule, cowNum)
      if (cowNum === '') errors.push({ cowNum, errorDetail: '牛号不能为空' })
      else if (!animals.has(cowNum)) errors.push({ cowNum, errorDetail: '牛只不存在' })
      else if (refused) errors.push({ cowNum, errorDetail: refused })
      else {
        success.push({ cowNum })
        doneTodos.add(`${type}|${cowNum}`)
        todoCommits.push(row)
      }
    }
    const content = { [`${type}ParamErrors`]: errors, [`${type}ParamSuccess`]: success }
    if (errors.length === 0) return envelope.ok(content)
    return envelope.fail('10001', '部分数据导入失败', { content, status: 200 })
  })

  // The warning categories of the warnings tab, in the user's order, with the number of animals in each.
  app.get('/jichu/v1/backlog/finaAll', async (request) => {
    const { user } = request
    if (q(request, 'type') !== '0') return envelope.ok([])
    const animals = animalsOf(ctx.fixtures, farmOf(user), true)
    const settings = [...warningSettingsOf(ctx, user)].sort((a, b) => a.sort - b.sort)
    return envelope.ok(
      settings.flatMap((s) => {
        const i = WARNING_CATEGORIES.findIndex((c) => c.eventCode === s.eventCode)
        if (i < 0) return []
        const c = WARNING_CATEGORIES[i]
        return [
          {
            count: String(animals.filter(c.match).length),
            id: i + 1,
            uuid: `warn-${c.eventCode}`,
            eventCode: c.eventCode,
            eventName: c.eventName,
            userId: user.id,
            sort: s.sort,
            checked: s.checked,
            del: 0,
            biCode: c.biCode,
            creationDate: '2025-06-01 08:00:00',
            createdBy: 1,
            objectVersionNumber: 1,
          },
        ]
      }),
    )
  })

  // Herd statistics.

  app.get('/jichu/v1/event/queryByType', async (request) => {
    const { user } = request
    const farm = farmOf(user)
    const table = eventTable(
      q(request, 'eventType') ?? '',
      animalsOf(ctx.fixtures, farm, true),
      ctx.fixtures.people.filter((p) => p.farmUuid === farm),
      { start: q(request, 'startTime'), end: q(request, 'endTime'), cowNum: q(request, 'cowNum') },
    )
    return envelope.ok({
      header: table.header,
      lookUpHeader: table.lookUpHeader,
      row: envelope.listPage(table.rows, pageArgs(request.query)),
    })
  })

  app.get('/jichu/v1/house/queryCowcountByHouse', async (request) => {
    const { user } = request
    const animals = animalsOf(ctx.fixtures, farmOf(user), true)
    const rows = ctx.fixtures.houses
      .filter((h) => h.farmUuid === farmOf(user))
      .map((h) => ({
        uuid: h.uuid,
        houseName: h.houseName,
        houseNum: h.houseNum,
        // The pen overview shows the pen type as it comes: this list gives its text, not its code.
        houseType: h.houseTypeDes,
        houseTypeDes: h.houseTypeDes,
        capacity: h.capacity,
        cowCount: animals.filter((a) => a.houseUuid === h.uuid).length,
        ...penFigures(
          animals.filter((a) => a.houseUuid === h.uuid),
          h.capacity,
        ),
      }))
    return envelope.page(rows, pageArgs(request.query))
  })
}

/** The pen overview's figures of a pen, as texts: head count, mean parity, age in months, days in milk and density. */
function penFigures(
  animals: readonly { parity: number; dayAge: number; lactationDays: number | null }[],
  capacity: number | null | undefined,
) {
  const mean = (xs: number[]) => (xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length).toFixed(2)
  const milking = animals.flatMap((a) => (a.lactationDays === null ? [] : [a.lactationDays]))
  return {
    cowConts: String(animals.length),
    avgParity: mean(animals.map((a) => a.parity)),
    birthdayMon: mean(animals.map((a) => a.dayAge / 30)),
    lactationDay: mean(milking),
    calvingMon: mean(milking),
    cowDensity: capacity ? `${Math.round((animals.length / capacity) * 100)}%` : '0%',
  }
}
