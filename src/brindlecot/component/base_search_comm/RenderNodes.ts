import { defineComponent, type PropType, type VNode } from 'vue'

/** Renders control nodes that a controller built (`h(...)`), so a list's hooks can hand the page its controls. */
export const RenderNodes = defineComponent({
  name: 'RenderNodes',
  props: { nodes: { type: [Array, Object] as PropType<VNode[] | VNode | null>, default: null } },
  setup(props) {
    return () => props.nodes
  },
})
