import { storedKey } from '@/quiltware/store/stored_keys'

/** The last confirmed "配种方式" and "孕检方式", the defaults of the next opening. */
export const SPKEY_KEY_TODOLIST_PEIZHONGFANGSHI = storedKey('SPKEY_KEY_TODOLIST_PEIZHONGFANGSHI', 'text')
export const SPKEY_KEY_TODOLIST_YUNJIANFANGSHI = storedKey('SPKEY_KEY_TODOLIST_YUNJIANFANGSHI', 'text')
export const MATING_MODE_TITLE = '配种方式'
export const CHECK_MODE_TITLE = '孕检方式'
