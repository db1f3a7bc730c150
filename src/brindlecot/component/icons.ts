import { defineComponent, h } from 'vue'
import './icons.css'

/** Material outlines drawn inline (the page's content policy keeps remote icon fonts out). */
const PATHS = {
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  keyboardHide:
    'M20 3H4c-1.1 0-1.99.9-1.99 2L2 15c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-9 3h2v2h-2V6zm0 3h2v2h-2V9zM8 6h2v2H8V6zm0 3h2v2H8V9zm-1 2H5V9h2v2zm0-3H5V6h2v2zm9 7H8v-2h8v2zm0-4h-2V9h2v2zm0-3h-2V6h2v2zm3 3h-2V9h2v2zm0-3h-2V6h2v2zm-7 15 4-4H8l4 4z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  arrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  checkBoxOn:
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  checkBoxOff: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
} as const

export type IconName = keyof typeof PATHS

/**
 * An icon in `color` (the text colour when none is given), as long and wide as the CSS variable
 * `--qw-icon-size` of the element or an ancestor says (24 px when none does).
 */
export const QWIcon = defineComponent({
  name: 'QWIcon',
  props: {
    name: { type: String as () => IconName, required: true },
    color: { type: String, default: 'currentColor' },
  },
  setup(props) {
    return () =>
      h(
        'svg',
        {
          class: 'qw-icon',
          viewBox: '0 0 24 24',
          'aria-hidden': 'true',
        },
        [h('path', { d: PATHS[props.name], fill: props.color })],
      )
  },
})
