/** Said (and shown by the entry page) for an event the app has no form for, or whose form is at fault. */
export const UNSUPPORTED_EVENT_TOAST = '暂不支持该事件'
