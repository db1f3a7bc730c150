import { defineComponent, h, type Component } from 'vue'
import { BtmnavbarModel } from '@/quiltware/basecommon/bottomnavbar/btmnavbar_model'
import { TAB_IMAGES } from '@/brindlecot/utils/menu/menu_icons'
import WorkPage from '@/brindlecot/pages/home_work/WorkPage.vue'
import TabPlaceholder from './TabPlaceholder.vue'

// The "预警" and "我的" pages join here as soon as their files exist; until then a placeholder holds the tab.
const warningPages = import.meta.glob<{ default: Component }>('../pages/home_warning/HomeWarningPage.vue', {
  eager: true,
})
const myPages = import.meta.glob<{ default: Component }>('../pages/home_my/MyPage.vue', { eager: true })

function firstPage(found: Record<string, { default: Component }>, title: string): Component {
  const page = Object.values(found)[0]?.default
  return page ?? defineComponent({ name: `${title}Tab`, setup: () => () => h(TabPlaceholder, { title }) })
}

function tabImage(file: keyof typeof TAB_IMAGES): Component {
  return defineComponent({
    name: 'TabImage',
    setup: () => () =>
      h('img', { class: 'main-tab-image', src: TAB_IMAGES[file], alt: '', draggable: 'false', 'data-image': file }),
  })
}

/** The home screen's three tabs, made once per home page so each tab's page object exists once. */
export function createMainTabs(): BtmnavbarModel[] {
  return [
    new BtmnavbarModel(tabImage('work.png'), tabImage('work1.png'), '首页', 0, true, WorkPage),
    new BtmnavbarModel(
      tabImage('yujin.png'),
      tabImage('yujin1.png'),
      '预警',
      1,
      false,
      firstPage(warningPages, '预警'),
    ),
    new BtmnavbarModel(tabImage('my.png'), tabImage('my1.png'), '我的', 2, false, firstPage(myPages, '我的')),
  ]
}
