/*
 * Builds the models of the home screen's bottom tabs, each joining two image components, a label,
 * a position and the page it opens. Only the first tab has its flag set to true.
 */
import { defineComponent, h, type Component } from 'vue'
import { BtmnavbarModel } from '@/quiltware/basecommon/bottomnavbar/btmnavbar_model'
import { TAB_IMAGES } from '@/brindlecot/utils/menu/menu_icons'
import WorkPage from '@/brindlecot/pages/home_work/WorkPage.vue'
import HomeWarningPage from '@/brindlecot/pages/home_warning/HomeWarningPage.vue'
import MyPage from '@/brindlecot/pages/home_my/MyPage.vue'

/**
 * Each call defines a new component bound to one image. Typing the name by the keys of TAB_IMAGES
 * makes the compiler refuse a file the table lacks.
 */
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
    new BtmnavbarModel(tabImage('yujin.png'), tabImage('yujin1.png'), '预警', 1, false, HomeWarningPage),
    new BtmnavbarModel(tabImage('my.png'), tabImage('my1.png'), '我的', 2, false, MyPage),
  ]
}
