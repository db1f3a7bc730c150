// @vitest-environment node
import { toRaw } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { toasts } from '@test/app_context'
import { useStandIn } from '@test/stand_in'
import { PrescriptionModel } from '@/brindlecot/models/stock/prescription_model'
import { PrescriptionDao } from '@/brindlecot/utils/db/dao/prescription_dao'
import { QWNavigator } from '@/quiltware/router/navigator'
import { DrugsResultModel } from '../../model/drugs_result_model'
import { InfoInputRoutes } from '../../route_names'
import { DrugsUtils } from './drugs_utils'

/**
 * Walks the route from the prescription page to the drug list with no page drawn: `answer` plays
 * the user by popping the page on top with a result. A test starts the road without awaiting it,
 * answers its pages in the order they open, and awaits the road last, because the promise settles
 * only once the final page is popped. What is checked is the `start` handed to the list and the
 * value the road gives back.
 */
const standIn = useStandIn()
beforeEach(() => standIn.seedToken('drugsutilstoken', DEMO_USER_ID))

/** Waits for the page to open, answers it, and gives its arguments. */
async function answer(route: string, result?: unknown): Promise<Record<string, unknown>> {
  // The next page opens only after the road has gone through its own awaits, such as the request
  // for a prescription's drugs, so it is not on top at once.
  await expect.poll(() => QWNavigator.top?.name).toBe(route)
  // Read before the pop, which takes this page off the top.
  const args = QWNavigator.top?.args as Record<string, unknown>
  QWNavigator.pop(result)
  return args
}

/**
 * A result with no lines and a marker text, easy to recognise if it reaches the list page.
 */
const held = () => {
  const r = new DrugsResultModel()
  r.drugs = 'held'
  return r
}

describe('the drug road', () => {
  it('a chosen prescription’s drugs start the list, whatever the caller held', async () => {
    await PrescriptionDao.initData()
    const types = await PrescriptionDao.queryListByCode('Treatment_Prescription')
    const farm = types.find((t) => t.code === 'Treatment_Prescription')!.prescriptions[0]
    const road = DrugsUtils.openDrugsForType('Treatment_Prescription', held())
    expect(await answer(InfoInputRoutes.prescriptionPage, farm)).toEqual({ typeCode: 'Treatment_Prescription' })
    // The list page gives back something that is no DrugsResultModel, which the road turns into
    // null.
    const { start } = await answer(InfoInputRoutes.drugsListPage, 'not a result')
    expect(await road).toBeNull()
    const query = (await standIn.log()).find((r) => r.path.startsWith('/kucun/v1/material/queryPrescription'))
    // The uuid comes from the picked prescription; the page size appears as text because it is
    // read from the query string.
    expect(query?.query).toMatchObject({ preUuid: farm.uuid, pageSize: '99999' })
    const lines = (start as DrugsResultModel).drugsList
    expect(lines.length).toBeGreaterThan(0)
    expect((start as DrugsResultModel).drugs).not.toBe('held')
  })

  it('a prescription naming a drug twice gives one line and "药品已添加"', async () => {
    // Sent twice below with different uuids, so it is not the uuid that makes the second one a
    // duplicate.
    const drug = { uuid: 'd1', name: '头孢', materialCode: 'M1', elementUnit: 'g', amount: 2 }
    await standIn.fault({
      path: '/kucun/v1/material/queryPrescription',
      times: 1,
      body: { msgCode: '10000', code: '10000', content: { content: [drug, { ...drug, uuid: 'd2' }] } },
    })
    const road = DrugsUtils.openDrugsForType('Immune_Prescription', null)
    // It has to be a real PrescriptionModel: a plain object would fail the `instanceof` check and
    // count as nothing chosen.
    await answer(InfoInputRoutes.prescriptionPage, Object.assign(new PrescriptionModel(), { uuid: 'p1' }))
    const { start } = await answer(InfoInputRoutes.drugsListPage)
    await road
    // The first of the two entries stays with its amount 2; the amounts are not added up to 4.
    expect((start as DrugsResultModel).drugsList.map((d) => d.getDrugDesc())).toEqual(['头孢/2/g'])
    expect(toasts()).toEqual(['药品已添加'])
  })

  it('no prescription chosen opens the list with the caller’s drugs; "确认" gives its result back', async () => {
    const mine = held()
    const road = DrugsUtils.openDrugsForType('Treatment_Prescription', mine)
    // Popping with no result leaves the prescription page without a choice, and the road goes on
    // to the list instead of ending.
    await answer(InfoInputRoutes.prescriptionPage)
    const confirmed = new DrugsResultModel()
    const { start } = await answer(InfoInputRoutes.drugsListPage, confirmed)
    // The very object of the caller is passed on, not a copy; copying is left to the list's
    // controller. `toRaw` takes off a Vue proxy, which would otherwise fail the identity check.
    expect(toRaw(start)).toBe(mine)
    expect(await road).toBe(confirmed)
  })

  it('the to-do road goes straight to the list', async () => {
    const road = DrugsUtils.openDrugsForTODO('同期', '')
    const { start } = await answer(InfoInputRoutes.drugsListPage)
    // The start value arrives unchanged, even one that is no result, and a page left without an
    // answer gives null.
    expect([start, await road]).toEqual(['', null])
  })
})
