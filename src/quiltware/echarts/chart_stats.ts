import { reactive } from 'vue'

/** How many charts exist right now (each is disposed with its page). */
export const chartStats = reactive({ live: 0 })
