// How a heap snapshot of the page divides by what keeps each object alive; the page-heap bench prints the parts.

/**
 * What a heap snapshot holds, in bytes, by what keeps it alive: all of it; compiled code (with V8's records of it:
 * feedback, scopes, bytecode, the lists of code that depends on an object's shape); the browser's own records (the
 * inspector's copies of network replies and console lines, kept because the test driver is attached, and the
 * performance timeline's entries); the rendering engine's own structures; the sim's recorders (the stand-ins for
 * the phone's native SDKs keep every call, up to their 200 entries; on a phone that memory is the SDK's, not the
 * page's); and the app's objects: whatever the page still holds without any of those.
 */
export interface HeapParts {
  total: number
  code: number
  browser: number
  /** The rendering engine's own structures (styles, layout, paint, font caches) for whatever the page shows. */
  engine: number
  sim: number
  /** The app's objects by kind of node ("type: name", strings as one kind), for the kinds that grew most. */
  byKind: Map<string, number>
}

/** V8's own records of compiled code that the snapshot files as hidden or array nodes: feedback, scopes, bytecode. */
const COMPILER_RECORDS =
  /^system \/ (FeedbackVector|FeedbackCell|FeedbackMetadata|ClosureFeedbackCellArray|ScopeInfo|SharedFunctionInfo|BytecodeArray|UncompiledData|PreparseData|InterpreterData|CoverageInfo)/

/** Links from an object to V8's bookkeeping of the code compiled against it. */
const COMPILER_LINKS = new Set(['dependent_code', 'retained_maps'])

/** The browser's timeline entries (paints, shifts, interactions), which it keeps and trims by itself. */
const TIMELINE_RECORDS =
  /^(LargestContentfulPaint|InteractionContentfulPaint|PerformanceResourceTiming|PerformanceEventTiming|PerformanceLongAnimationFrameTiming|PerformanceScriptTiming|LayoutShift|LayoutShiftAttribution)$/

/** The rendering engine's own structures: every native node of its namespaces (not a DOM node or a wrapper). */
const ENGINE_RECORDS = /^(blink|cppgc|WTF|gfx|cc|v8)::/

/** The roots through which the inspector holds what it keeps: its session (network copies) and its console. */
const INSPECTOR_ROOT = /DevTools console|V8InspectorSessionImpl|InspectorNetworkAgent|DevToolsSession/

export interface Snapshot {
  nodes: number[]
  edges: number[]
  strings: string[]
  nodeFields: number
  edgeFields: number
  nodeTypes: string[]
  edgeTypes: string[]
}

/**
 * Marks, from the snapshot's root, every node reached by edges `pass` allows and not yet owned, as `owner`; nodes
 * already owned by an earlier pass are walked through but keep their owner.
 */
function claim(s: Snapshot, firstEdge: Int32Array, owner: Uint8Array, mark: number, pass: (edge: number) => boolean) {
  const seen = new Uint8Array(owner.length)
  const queue = new Int32Array(owner.length)
  let head = 0
  let tail = 0
  queue[tail++] = 0
  seen[0] = 1
  while (head < tail) {
    const node = queue[head++]
    if (owner[node] === 0) owner[node] = mark
    for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += s.edgeFields) {
      const to = s.edges[e + 2] / s.nodeFields
      if (seen[to] || !pass(e)) continue
      seen[to] = 1
      queue[tail++] = to
    }
  }
}

/** Splits a snapshot taken after a full collection into the parts above. */
export function splitSnapshot(s: Snapshot, recorders: Set<number>): HeapParts {
  const [TYPE, NAME, SIZE] = [0, 1, 3]
  const count = s.nodes.length / s.nodeFields
  const firstEdge = new Int32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e
    e += s.nodes[i * s.nodeFields + 4] * s.edgeFields
  }
  firstEdge[count] = s.edges.length
  const nodeType = (i: number) => s.nodeTypes[s.nodes[i * s.nodeFields + TYPE]]
  const nodeName = (i: number) => s.strings[s.nodes[i * s.nodeFields + NAME]]
  const edgeType = (e: number) => s.edgeTypes[s.edges[e]]
  const edgeName = (e: number) => {
    const t = edgeType(e)
    return t === 'element' || t === 'hidden' ? '' : String(s.strings[s.edges[e + 1]])
  }
  const target = (e: number) => s.edges[e + 2] / s.nodeFields
  const strong = (e: number) => edgeType(e) !== 'weak' && edgeType(e) !== 'shortcut'
  const inspector = (e: number) => INSPECTOR_ROOT.test(edgeName(e)) || INSPECTOR_ROOT.test(nodeName(target(e)))
  const timeline = (e: number) => nodeType(target(e)) === 'native' && TIMELINE_RECORDS.test(nodeName(target(e)))
  const sim = (e: number) => recorders.has(s.nodes[target(e) * s.nodeFields + 2])
  const compiler = (e: number) => COMPILER_LINKS.has(edgeName(e))
  const APP = 1
  const CODE = 2
  const SIM = 3
  const BROWSER = 4
  const owner = new Uint8Array(count)
  // Each pass opens one more kind of link; what only the inspector or the timeline keeps is never claimed.
  const open = (e: number) => strong(e) && !inspector(e) && !timeline(e)
  claim(s, firstEdge, owner, APP, (e) => open(e) && !sim(e) && !compiler(e))
  claim(s, firstEdge, owner, CODE, (e) => open(e) && !sim(e))
  claim(s, firstEdge, owner, SIM, open)
  const parts: HeapParts = { total: 0, code: 0, browser: 0, engine: 0, sim: 0, byKind: new Map() }
  for (let i = 0; i < count; i++) {
    const bytes = s.nodes[i * s.nodeFields + SIZE]
    parts.total += bytes
    const kind = nodeType(i)
    const label = nodeName(i)
    // what nothing but the browser itself keeps, and what is unreachable but not yet swept
    const part = owner[i] === 0 ? BROWSER : owner[i]
    if (kind === 'code' || COMPILER_RECORDS.test(label) || part === CODE) parts.code += bytes
    else if (part === SIM) parts.sim += bytes
    else if (part === BROWSER) parts.browser += bytes
    else if (kind === 'native' && ENGINE_RECORDS.test(label)) parts.engine += bytes
    else {
      const key = `${kind}: ${kind.endsWith('string') ? '' : label.replace(/ \/ http\S+/, '').slice(0, 60)}`
      parts.byKind.set(key, (parts.byKind.get(key) ?? 0) + bytes)
    }
  }
  return parts
}

/** The kinds of the app's objects that changed most between two snapshots, per round: grown first, then shrunk. */
export function changedKinds(from: HeapParts, to: HeapParts, rounds: number): { grown: string; shrunk: string } {
  const keys = new Set([...from.byKind.keys(), ...to.byKind.keys()])
  const change = [...keys]
    .map((k) => [k, ((to.byKind.get(k) ?? 0) - (from.byKind.get(k) ?? 0)) / rounds / 1024] as const)
    .sort((a, b) => b[1] - a[1])
  const text = (list: (readonly [string, number])[]) => list.map(([k, v]) => `${k} ${v.toFixed(1)} KB`).join('; ')
  return {
    grown: text(change.slice(0, 5).filter(([, v]) => v > 0)),
    shrunk: text(
      change
        .slice(-3)
        .reverse()
        .filter(([, v]) => v < 0),
    ),
  }
}
