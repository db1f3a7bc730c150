/**
 * The door of the event forms: everything other pages use of them. Open an event's form with `openEventForm`, ask
 * whether there is one with `hasEventForm`; the queue owner, the stored-JSON helpers and the drug road are the
 * parts the to-do pages share with the forms. Nothing outside this folder imports anything else of it (the lint
 * rules say so); the route table is the start-up's, in `routes.ts`.
 */
export { hasEventForm, openEventForm, type EventFormOptions } from './open_event_form'
export { UNSUPPORTED_EVENT_TOAST } from './unsupported'
export { SPKEY_KEY_SCANERRORLIST } from './engine/input_form'
export { queueOwnerOf, type QueueOwner } from './model/info_queue_mpdel'
export { fromStoreJson, toStoreJson } from './model/store_json'
export { DrugsResultModel } from './model/drugs_result_model'
export { DrugsUtils } from './pages/drugs/drugs_utils'
export { jpegOf, UNREADABLE_TOAST } from './controls/photo_input'
