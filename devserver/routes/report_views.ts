import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import type { UserRow } from '../fixtures'
import { animalsOf, queryText } from '../fixtures/farm_scope'
import { escapeHtml, page } from './media'

/**
 * The report server's data views and report pages, beside its remote-call entry (sync_extra.ts):
 *
 * - "BusinessViewService" "openLoadDataView" [resource id, view parameters as JSON text, 60, true]: opens a view
 *   of one farm and a date range for the signed-in report user and answers {"retCode": 0, "result":
 *   {"clientId", "fieldNames"}}; a farm that is not one of the user's answers "retCode" "NO_DATA_PERMISSION", no
 *   resource id "RESOURCE_NOT_EXIST"; the setting "bi.openRetCode" makes every open answer that code instead;
 * - "BusinessViewService" "loadViewData" [client id, 0]: the rows of a view this user opened (lists by column
 *   position: an animal of the farm, its pen, the range's last day, the calving attendant, the calving kind and
 *   an empty "当前状态");
 * - GET "/report/bi/vision/openresource.jsp?resid=&paramsInfo=&user=&password=": the report page, signed in with
 *   the report account and token (a wrong pair gets the server's refusal page), linking to a second page
 *   "reportDetail.jsp".
 */

export const VIEW_FIELDS = ['牛号', '牛舍', '产犊日期', '接产员', '产犊类型', '当前状态']
export const OPEN_RETCODE_SETTING = 'bi.openRetCode'
const VIEW_ROWS = 40

const GROUP_ROLES = new Set(['502', '503'])

interface OpenView {
  telephone: string
  farmUuid: string
  endDate: string
}

/** The farms a user's reports may show: every farm for a group account, else the user's own. */
function farmsOf(ctx: DevContext, user: UserRow): string[] {
  if (GROUP_ROLES.has(user.roleId)) return ctx.fixtures.farms.map((f) => f.farmUuid)
  return user.farmUuid ? [user.farmUuid] : []
}

/** The value of the view parameter whose id ends with `.name`, as text. */
function viewParam(params: unknown, name: string): string {
  if (typeof params !== 'string') return ''
  try {
    const list: unknown = JSON.parse(params)
    if (!Array.isArray(list)) return ''
    const p = list.find((x) => typeof x?.id === 'string' && x.id.endsWith(`.${name}`)) as { value?: unknown }
    return typeof p?.value === 'string' ? p.value : ''
  } catch {
    return ''
  }
}

export interface ReportViews {
  /** The answer of a data-view call of the signed-in report user, or undefined for any other call. */
  answer(className: string, methodName: string, params: unknown[], telephone: string): unknown
}

export function reportViews(ctx: DevContext): ReportViews {
  const views = new Map<string, OpenView>()
  let next = 1
  ctx.onReset(() => {
    views.clear()
    next = 1
  })

  const open = (params: unknown[], telephone: string) => {
    const set = ctx.state.get(OPEN_RETCODE_SETTING)
    if (set !== undefined && set !== 0) return { result: null, retCode: set }
    const [resourceId, viewParams] = params
    if (typeof resourceId !== 'string' || resourceId === '') return { result: null, retCode: 'RESOURCE_NOT_EXIST' }
    const user = ctx.fixtures.users.find((u) => u.telephone === telephone)
    const farmUuid = viewParam(viewParams, '牧场')
    if (!user || !farmsOf(ctx, user).includes(farmUuid)) return { result: null, retCode: 'NO_DATA_PERMISSION' }
    const clientId = `view-${next++}`
    views.set(clientId, { telephone, farmUuid, endDate: viewParam(viewParams, '结束日期') })
    return { retCode: 0, result: { clientId, fieldNames: VIEW_FIELDS } }
  }

  const load = (params: unknown[], telephone: string) => {
    const view = typeof params[0] === 'string' ? views.get(params[0]) : undefined
    if (!view || view.telephone !== telephone) return { result: null, retCode: 'VIEW_NOT_EXIST' }
    const people = ctx.fixtures.people.filter((p) => p.farmUuid === view.farmUuid)
    const rows = animalsOf(ctx.fixtures, view.farmUuid, true)
      .slice(0, VIEW_ROWS)
      .map((a, i) => [
        a.cowNum,
        a.houseName,
        view.endDate,
        people.length > 0 ? people[i % people.length].name : null,
        i % 3 === 0 ? '助产' : '顺产',
        null,
      ])
    return { retCode: 0, result: rows }
  }

  return {
    answer(className, methodName, params, telephone) {
      if (className !== 'BusinessViewService') return undefined
      if (methodName === 'openLoadDataView') return open(params, telephone)
      if (methodName === 'loadViewData') return load(params, telephone)
      return undefined
    },
  }
}

/** The report pages; `signedIn` tells whether an account and token pair is one the main server handed out. */
export function registerReportPages(
  app: FastifyInstance,
  ctx: DevContext,
  signedIn: (user: string, token: string) => boolean,
): void {
  app.get('/report/bi/vision/openresource.jsp', async (request, reply) => {
    const q = request.query
    const html = (title: string, body: string) => reply.type('text/html; charset=utf-8').send(page(title, body, LINK))
    if (!signedIn(queryText(q, 'user') ?? '', queryText(q, 'password') ?? '')) {
      return html('登录失败', '用户名或密码错误。')
    }
    let farmName = ''
    try {
      const [param] = JSON.parse(queryText(q, 'paramsInfo') ?? '') as { value?: unknown }[]
      farmName = ctx.fixtures.farms.find((f) => f.farmUuid === param?.value)?.farmName ?? ''
    } catch {
      // a report without parameters
    }
    const resid = queryText(q, 'resid') ?? ''
    return html(REPORT_NAMES[resid] ?? '报表', `报表 ${escapeHtml(resid)}，牧场：${escapeHtml(farmName)}`)
  })
  app.get('/report/bi/vision/reportDetail.jsp', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('报表明细', '这是报表的第二页。', BACK_LINK)),
  )
}

/** The reports of the demo farm's menus and warnings tab, by their resource id. */
const REPORT_NAMES: Record<string, string> = {
  I4028818a0175e1e1e1e10001: '牛群日报',
  I8a78847c018b173517351d92018b7f9467d07aef: '降产预警',
  I8a78847c0189d8bed8be79490189e20b9f492b06: '混群预警',
}

const LINK = { href: 'reportDetail.jsp', text: '查看明细' }
const BACK_LINK = { href: '#page-title', text: '回到顶部' }
