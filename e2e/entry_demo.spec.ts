import { checkScreen } from './a11y'
import { expect, signIn, test, topPage as top } from './fixtures'
import { chooseInDrawer, row } from './entry_helpers'

/** The demonstration form of the form contract, on its development page, as a worker would use it. */
test('the demonstration form: a row shown by a choice and keeping its value when hidden, a locked select', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/?route=/__entry/demo')
  const form = top(page).getByTestId('info-input-page')
  await expect(row(form, 'eventDate')).toBeVisible()
  await expect(row(form, 'treatment')).toHaveCount(0)

  await row(form, 'treatedStr').getByRole('radio', { name: '是' }).tap()
  await expect(row(form, 'treatment')).toBeVisible()
  await chooseInDrawer(page, form, 'treatment', '灌服')
  await row(form, 'outcome').getByRole('radio', { name: '淘汰' }).tap()
  await expect(row(form, 'reason').getByTestId('select-input')).toHaveText('淘汰')
  // Locked: a tap on the reason opens no drawer.
  await row(form, 'reason').getByTestId('select-input').tap()
  await expect(page.locator('[data-route="drawer:options"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/entry-demo.png' })
  await checkScreen(page, 'entry-demo')

  // Not treated: the treatment goes from the list and comes back with what was chosen.
  await row(form, 'treatedStr').getByRole('radio', { name: '否' }).tap()
  await expect(row(form, 'treatment')).toHaveCount(0)
  await row(form, 'treatedStr').getByRole('radio', { name: '是' }).tap()
  await expect(row(form, 'treatment').getByTestId('select-input')).toHaveText('灌服')
})
