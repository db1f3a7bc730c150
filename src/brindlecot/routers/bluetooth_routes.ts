import type { RouteDef } from '@/quiltware/router/navigator'
import EquipmentNumPage from '../pages/tools/device_manager/record/EquipmentNumPage.vue'

/** The Bluetooth tools' named routes. */
export const bluetoothRoutes: RouteDef[] = [{ name: '/gongjuliebiao/equipmentNumPage', component: EquipmentNumPage }]
