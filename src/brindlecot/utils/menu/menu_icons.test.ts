/*
 * Checks the menu pictures against the dev server's fixture tree, read through MenuModel. Page
 * nodes are gathered from every depth and resolved to image addresses, which are then compared
 * with the default picture, with each other and by the colours they contain.
 */
import { describe, expect, it } from 'vitest'
import { buildMenuTree } from '../../../../devserver/fixtures/uaa_menus'
import { MenuModel } from '@/brindlecot/models/account/menu_model'
import { menuIconSrc, menuNodeIconSrc } from './menu_icons'

const DEFAULT = menuIconSrc('assets/images/icon_shebeiguanli.png')

/** The stand-in's tree as the app reads it. */
function tree(): MenuModel[] {
  return MenuModel.fromJsonToList(JSON.parse(JSON.stringify(buildMenuTree())))
}

function pages(list: MenuModel[], out: MenuModel[] = []): MenuModel[] {
  for (const n of list) {
    // Only nodes of menuType 2 are collected, but the walk goes below every node, whatever its
    // type; a node without children ends it.
    if (n.menuType === 2) out.push(n)
    pages(n.children ?? [], out)
  }
  return out
}

describe('menu pictures', () => {
  it('every picture the farm tree names is one of our own; one report names none and gets the default', () => {
    const all = pages(tree())
    const named = all.filter((n) => n.queryParameters)
    // Guards the loop below, which would pass without checking anything if the tree came out
    // empty.
    expect(named.length).toBeGreaterThan(60)
    for (const n of named) expect(menuNodeIconSrc(n), n.menuName).not.toBe(DEFAULT)
    expect(all.filter((n) => !n.queryParameters).map((n) => [n.menuName, menuNodeIconSrc(n)])).toEqual([
      ['经营分析', DEFAULT],
    ])
  })

  it('the shortcuts a worker sees first can be told apart: each event of a directory and each tool differs', () => {
    const [root] = tree()
    const dirs = (root.children ?? []).flatMap((top) => top.children ?? [])
    const lists: [MenuModel, 'event' | 'tool'][] = [
      ...dirs.filter((d) => d.menuType === 1).map((d) => [d, 'event'] as [MenuModel, 'event']),
      [root.children![1], 'tool'],
    ]
    for (const [dir, kind] of lists) {
      const leaves = (dir.children ?? []).filter((n) => n.menuType === 2)
      const pictures = leaves.map((n) => menuNodeIconSrc(n, kind))
      // A set drops equal addresses, so two leaves sharing one picture make it smaller than the
      // list.
      expect(new Set(pictures).size, dir.menuName).toBe(pictures.length)
    }
  })

  it('a tool is drawn in the theme blue alone; an event keeps its own colours', () => {
    // The address is percent-encoded, so it must be decoded before a "#" can be found. Without a
    // match the set is empty.
    const colours = (src: string) => new Set(decodeURIComponent(src).match(/#[0-9A-Fa-f]{3,6}\b/g))
    for (const n of pages(tree())) {
      expect([...colours(menuNodeIconSrc(n, 'tool'))], n.menuName).toEqual(['#5288FC'])
    }
    const breeding = menuIconSrc('assets/images/icon_faqingdengji.png')
    expect(colours(breeding)).toEqual(new Set(['#E8669E', '#fff']))
  })

  it('a picture is a drawing of our own, never an address elsewhere', () => {
    for (const n of pages(tree())) expect(menuNodeIconSrc(n)).toMatch(/^data:image\/svg\+xml;/)
  })
})
