import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { MenuModel } from './menu_model'
import { menuIconSrc } from '@/brindlecot/utils/menu/menu_icons'

describe('MenuModel', () => {
  it('writes its keys in order, "iconPath" after "queryParameters", "children" only with a list', () => {
    const leaf = MenuModel.fromJson({ menuId: 7, queryParameters: 'icon_a.png', menuName: '发情登记' })
    const keys = Object.keys(leaf.toJson())
    expect(keys.slice(keys.indexOf('queryParameters'), keys.indexOf('queryParameters') + 2)).toEqual([
      'queryParameters',
      'iconPath',
    ])
    expect(leaf.toJson().iconPath).toBe('icon_a.png')
    expect(keys).not.toContain('children')
    const dir = MenuModel.fromJson({ menuId: 1, children: [{ menuId: 7 }] })
    expect(dir.children?.[0]).toBeInstanceOf(MenuModel)
    expect((dir.toJson().children as unknown[]).length).toBe(1)
    expect(MenuModel.fromJsonToList(null)).toEqual([])
  })

  it('a value of another type fails the reading', () => {
    expect(() => MenuModel.fromJson({ menuId: 'x' })).toThrow(RecordReadError)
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
