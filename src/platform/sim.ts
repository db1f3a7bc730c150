/**
 * The simulated phone: real browser storage where there is one, and every device facility scripted through
 * `window.__sim`, so end-to-end tests and demos can play the part of the phone. Only the sim build has it.
 */
import type { OsName, Platform, StatusBarIcons } from './types'
import { browserKv } from './kv/web'
import { MemoryKv } from './kv/index'
import { BUILD_VERSION } from './device/index'
import { KeyboardSignal, watchVisualViewport } from './keyboard/index'
import { BackSignal, watchBrowserBack } from './back/index'
import { simFiles } from './files/sim'
import { simPermissions } from './permissions/sim'
import { simAnalytics } from './analytics/sim'
import { simSpeech } from './speech/sim'
import { simSound } from './sound/sim'
import type { SimBluetooth } from './bluetooth/sim'
import { deferredBluetooth, deferredQrScanner, deferredSqlite, lazyPort } from './deferred'
import { browserNetImages, noInAppBrowser } from './camera/index'
import { SimCamera } from './camera/sim'
import type { SimQrScanner } from './qr/sim'
import { simInstaller } from './installer/sim'
import { simWeChat } from './wechat/sim'
import { simPush } from './push/sim'

export interface SimState {
  os: OsName
  version: string
  statusBarIcons: StatusBarIcons | undefined
  portraitLocked: boolean
  /** The orientation requests, in order. */
  orientations: string[]
  exits: number[]
}

const state: SimState = {
  os: 'android',
  version: BUILD_VERSION,
  statusBarIcons: undefined,
  portraitLocked: false,
  orientations: [],
  exits: [],
}

const inBrowser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined'
const kv = inBrowser ? browserKv() : new MemoryKv()
const secureKv = inBrowser ? kv : new MemoryKv()
const keyboard = new KeyboardSignal()
const back = new BackSignal()
const files = simFiles()
const camera = new SimCamera(files)
// The scripted devices load as the phone's would: Bluetooth when its session starts, the scanner when a scan is asked.
const simBluetoothCode = lazyPort(() => import('./bluetooth/sim'))
const simQrCode = lazyPort(() => import('./qr/sim'))
const permissions = simPermissions()
const analytics = simAnalytics()
const speech = simSpeech()
const sound = simSound()
const installer = simInstaller()
const wechat = simWeChat()
const push = simPush()
if (inBrowser) {
  watchVisualViewport(keyboard)
  watchBrowserBack(back)
}

export const platform: Platform = {
  bluetooth: deferredBluetooth(async () => (await simBluetoothCode.load()).simBluetoothPort),
  sqlite: deferredSqlite(async () => (await import('./sqlite/sim')).simSqlite()),
  // A browser playing a phone: its own XHR serves, and it keeps the cookies.
  http: {},
  name: 'sim',
  kv,
  secureKv,
  device: {
    os: () => state.os,
    versionName: async () => state.version,
  },
  systemUi: {
    setStatusBarIcons: async (icons) => {
      state.statusBarIcons = icons
    },
    lockPortrait: async () => {
      state.portraitLocked = true
      state.orientations.push('portrait')
    },
    lockLandscape: async () => {
      state.portraitLocked = false
      state.orientations.push('landscape')
    },
  },
  keyboard,
  back,
  app: {
    exit: (code) => {
      state.exits.push(code)
    },
  },
  files,
  permissions,
  analytics,
  speech,
  sound,
  camera,
  qr: deferredQrScanner(async () => (await simQrCode.load()).simQr),
  netImages: browserNetImages,
  inAppBrowser: noInAppBrowser,
  installer,
  wechat,
  push,
}

/** The scripted devices whose code loads on use, by the name of their member of `window.__sim`. */
interface SimLoaded {
  bluetooth: SimBluetooth
  qr: SimQrScanner
}

function loaded<K extends keyof SimLoaded>(name: K, value: SimLoaded[K] | undefined): SimLoaded[K] {
  if (value === undefined)
    throw new Error(`__sim.${name} is not loaded yet (it loads with its first use): await __sim.load('${name}') first`)
  return value
}

/** The control surface a test drives. Later device facilities add their own members. */
export const sim = {
  /** Scripted Bluetooth devices (loaded with the Bluetooth session, or by `load('bluetooth')`). */
  get bluetooth(): SimBluetooth {
    return loaded('bluetooth', simBluetoothCode.current()?.simBluetooth)
  },
  /** Loads a scripted device's code, as its first use would, and gives its control. */
  async load<K extends keyof SimLoaded>(name: K): Promise<SimLoaded[K]> {
    const controls: { [N in keyof SimLoaded]: () => Promise<SimLoaded[N]> } = {
      bluetooth: async () => (await simBluetoothCode.load()).simBluetooth,
      qr: async () => (await simQrCode.load()).simQr,
    }
    return controls[name]()
  },
  /** Whether a scripted device's code has loaded (by its first use, or by `load`). */
  loaded: (name: keyof SimLoaded): boolean =>
    (name === 'bluetooth' ? simBluetoothCode : simQrCode).current() !== undefined,
  state,
  kv,
  /** Show (height > 0) or hide (0) the on-screen keyboard. */
  keyboard: (height: number) => keyboard.emit(height),
  /** Press the system back key. */
  back: () => back.press(),
  setOs: (os: OsName) => {
    state.os = os
  },
  setVersion: (v: string) => {
    state.version = v
  },
  /** The phone's file tree: `putFile`, `putLink`, `mkdir`, `setDirectory(role, path | undefined)`, `paths`, `reset`. */
  files,
  /** Permission answers: `set(id, answer)` (default granted), the `requests` log, `reset`. */
  permissions,
  /** Analytics calls in order: `events` ({event, properties}), `logins`, `starts`, `superProperties`, `reset`. */
  analytics,
  /** Speech: `spoken` texts in order, `utterances` with their options, `stops`, `setEngines(names)`, `reset`. */
  speech,
  /** Short sounds: `played` assets in order, every player `calls` entry, `audioContext`, `reset`. */
  sound,
  /** Camera and gallery picks: `choose({width, height, color} | 'broken' | 'cancel', …)`, the `picks` log, `previewAvailable`, `reset`. */
  camera,
  /** The QR scanner (loaded with the first scan, or by `load('qr')`): `present(text | null, …)` holds codes in front of the camera, `refuseCamera`, `starts`, `reset`. */
  get qr(): SimQrScanner {
    return loaded('qr', simQrCode.current()?.simQr)
  },
  /** The installed build and the installer: `setBuild(text)`, `setSdkLevel(n)`, the `installed` paths, the `opened` addresses, `refuseInstall`, `reset`. */
  installer,
  /** WeChat: `setAuthResponse({ code, state?, errCode? } | null)`, `setInstalled`, `registerOutcome` (true, false or 'error'), the `registrations` and `authRequests` logs, `emit(response)`, `reset`. */
  wechat,
  /** Push SDK: `setNotificationsEnabled(on, channelId?)`, `initResult`, the `calls`/`ops`, `channels`, `accounts`, `badge` and `settingsOpened` records, `emit(event, payload)`, `reset`. */
  push,
}

export type Sim = typeof sim

declare global {
  interface Window {
    __sim?: Sim
  }
}

if (typeof window !== 'undefined') window.__sim = sim
