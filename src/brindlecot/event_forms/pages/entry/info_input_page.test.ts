/*
 * Mounts the entry page on a form whose second field has a throwing visibility rule, with
 * developer errors switched off. The adapter records the failure as its fault, and the page then
 * shows the unsupported-event text in place of the rows.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountAppHost } from '@test/app_host'
import { settle } from '@test/entry'
import { remarkField } from '../../engine/form_fields'
import { DeclaredInputAdapter, defineForm } from '../../engine/input_form'
import InfoInputPage from './InfoInputPage.vue'

/** A form whose visibility rule fails, as a release build meets it. */
const BROKEN = defineForm({
  code: 'T_BROKEN',
  title: '新增测试登记',
  queue: false,
  fields: [
    remarkField('a', 'A'),
    remarkField('b', 'B', {
      shownWhen: () => {
        throw new Error('no such row')
      },
    }),
  ],
  submit: { run: () => undefined },
})

let host: ReturnType<typeof mountAppHost> | undefined
beforeEach(() => {
  // This static flag is shared between tests, so it is set before the form is built and afterEach
  // turns it back on.
  DeclaredInputAdapter.devErrors = false
})
afterEach(() => {
  DeclaredInputAdapter.devErrors = true
  host?.unmount()
  document.body.innerHTML = ''
})

it('a form whose description is at fault shows "暂不支持该事件" instead of its rows', async () => {
  const form = new DeclaredInputAdapter(BROKEN)
  const page = defineComponent({ setup: () => () => h(InfoInputPage, { form, code: BROKEN.code }) })
  host = mountAppHost([{ name: '/broken', component: page }], '/broken')
  await settle()
  await settle()
  expect(form.fault).toContain('«b»')
  expect(document.querySelector('[data-testid="form-unsupported"]')?.textContent).toBe('暂不支持该事件')
  // Even field a, which has no failing rule, gets no row.
  expect(document.querySelector('[data-testid="input-row"]')).toBeNull()
})
