import { describe, expect, it } from 'vitest'
import { MenuModel } from './menu_model'
import { menuIconSrc } from '@/brindlecot/utils/menu/menu_icons'

describe('MenuModel', () => {
  it('writes "iconPath" as the icon name of "queryParameters"', () => {
    const leaf = MenuModel.fromJson({ menuId: 7, queryParameters: 'icon_a.png', menuName: '发情登记' })
    expect(leaf.toJson().iconPath).toBe('icon_a.png')
    expect(MenuModel.fromJson({ menuId: 7 }).toJson().iconPath).toBeNull()
  })

  it.each([
    ['icon_faqing.png', 'assets/images/icon_faqing.png'],
    ['', 'assets/images/icon_shebeiguanli.png'],
    [undefined, 'assets/images/icon_shebeiguanli.png'],
  ])('getIconPath of %j', (name, path) => {
    expect(MenuModel.fromJson({ queryParameters: name }).getIconPath()).toBe(path)
  })

  it.each(['../../secret.png', 'https://example.invalid/a.png', 'unknown.png', 'javascript:alert(1)'])(
    'an icon name that is not one of our own pictures (%s) shows the default picture',
    (name) => {
      expect(menuIconSrc(`assets/images/${name}`)).toBe(menuIconSrc('assets/images/icon_shebeiguanli.png'))
    },
  )
})
