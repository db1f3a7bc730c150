/*
 * Checks how splitSnapshot divides a heap's bytes and how changedKinds words the difference
 * between two splits. A small hand-made object graph is flattened into the number arrays a real
 * heap snapshot has, so the tests need no browser. Both split tests read that one graph and differ
 * only in the recorder ids they pass. The last test skips the graph and builds its HeapParts by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { changedKinds, splitSnapshot, type Snapshot } from './heap_split'

/**
 * A node's place in the array, not its id, sets its position in the snapshot; the first one is the
 * root where splitSnapshot starts walking.
 */
interface FixtureNode {
  type: string
  name: string
  id: number
  size: number
  edges?: { type: string; name: string | number; to: number }[]
}

/**
 * Types are stored as positions in these two lists. The fixture types them as plain strings, so a
 * misspelt one still compiles and is written as -1.
 */
const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic', 'object shape']
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak']

/** A snapshot in the inspector's layout (type, name, id, self_size, edge_count; edges type, name, to_node). */
function snapshot(nodes: FixtureNode[]): Snapshot {
  const strings: string[] = []
  // push returns the new length, so one less is the new string's index: '' gets 0, 'controller' 1.
  // A repeated name keeps its first index.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1)
  const index = new Map(nodes.map((n, i) => [n.id, i]))
  const flatNodes: number[] = []
  const edges: number[] = []
  for (const n of nodes) {
    // Only the edge count ties a node to its edges, so both arrays must be filled in the same node
    // order.
    flatNodes.push(NODE_TYPES.indexOf(n.type), str(n.name), n.id, n.size, n.edges?.length ?? 0)
    for (const e of n.edges ?? [])
      edges.push(EDGE_TYPES.indexOf(e.type), typeof e.name === 'number' ? e.name : str(e.name), index.get(e.to)! * 5)
  }
  return {
    nodes: flatNodes,
    edges,
    strings,
    nodeFields: 5,
    edgeFields: 3,
    nodeTypes: NODE_TYPES,
    edgeTypes: EDGE_TYPES,
  }
}

const RECORDER = 50
// The page (1) holds a controller (2) with a shared map (3), a DOM node (4), its hidden class (5, whose list of
// dependent code is 6) and compiled code (7); the sim's analytics log (50) holds a recorded login (51) that shares
// the map; the inspector's console keeps a line (8), the timeline a paint entry (9), the engine a style cache (10).
const fixture = snapshot([
  {
    type: 'synthetic',
    name: '',
    id: 1,
    size: 0,
    edges: [
      { type: 'property', name: 'controller', to: 2 },
      { type: 'internal', name: '12 / DevTools console', to: 8 },
      { type: 'element', name: 1, to: 9 },
      { type: 'element', name: 2, to: 10 },
    ],
  },
  {
    type: 'object',
    name: 'WorkPageController',
    id: 2,
    size: 100,
    edges: [
      { type: 'property', name: 'menus', to: 3 },
      { type: 'property', name: 'el', to: 4 },
      { type: 'internal', name: 'map', to: 5 },
      { type: 'internal', name: 'code', to: 7 },
      { type: 'property', name: 'logins', to: RECORDER },
      { type: 'weak', name: 'cached', to: 11 },
    ],
  },
  { type: 'object', name: 'Object', id: 3, size: 40 },
  { type: 'native', name: '<div class="work-page">', id: 4, size: 25 },
  {
    type: 'object shape',
    name: 'system / Map',
    id: 5,
    size: 16,
    edges: [{ type: 'internal', name: 'dependent_code', to: 6 }],
  },
  { type: 'native', name: 'system / WeakArrayList', id: 6, size: 60 },
  { type: 'code', name: '(compiled code)', id: 7, size: 500 },
  { type: 'string', name: 'route: /main', id: 8, size: 200 },
  { type: 'native', name: 'LargestContentfulPaint', id: 9, size: 30 },
  { type: 'native', name: 'blink::CachedMatchedProperties', id: 10, size: 300 },
  { type: 'object', name: 'Object', id: 11, size: 7 },
  { type: 'array', name: '', id: RECORDER, size: 10, edges: [{ type: 'element', name: 0, to: 51 }] },
  { type: 'object', name: 'Object', id: 51, size: 1000, edges: [{ type: 'property', name: 'properties', to: 3 }] },
])

describe('heap snapshot split', () => {
  it('files each object under what keeps it: the app before the recorders, the recorders before the inspector', () => {
    const parts = splitSnapshot(fixture, new Set([RECORDER]))
    // byKind is a Map and is compared separately below. The code part is 500 bytes of compiled
    // code plus the 60 reached only through dependent_code.
    expect({ ...parts, byKind: undefined }).toEqual({
      total: 2288,
      code: 560,
      // the console line, the paint entry and what only a weak link reaches
      browser: 237,
      engine: 300,
      sim: 1010,
      byKind: undefined,
    })
    // The shared map counts as the app's although the recorded login holds it too, because the
    // app's pass claims first. These 181 bytes and the four parts above add up to 2288.
    expect(Object.fromEntries(parts.byKind)).toEqual({
      'synthetic: ': 0,
      'object: WorkPageController': 100,
      'object: Object': 40,
      'native: <div class="work-page">': 25,
      'object shape: system / Map': 16,
    })
  })

  it('counts the recorders as the app’s objects when no recorder is named', () => {
    // Without ids the app's pass follows the logins link, so the recorded login's 1000 bytes join
    // the map's 40 under one kind.
    const parts = splitSnapshot(fixture, new Set())
    expect(parts.sim).toBe(0)
    expect(parts.byKind.get('object: Object')).toBe(1040)
  })

  it('names the kinds that grew and shrank most per round', () => {
    const parts = (kinds: [string, number][]) => ({
      total: 0,
      code: 0,
      browser: 0,
      engine: 0,
      sim: 0,
      byKind: new Map(kinds),
    })
    const from = parts([
      ['string: ', 8192],
      ['object: Object', 1024],
      ['object: Array', 512],
    ])
    const to = parts([
      ['string: ', 4096],
      ['object: Object', 7168],
      ['object: Array', 512],
      ['closure: ', 2048],
    ])
    // For Object, (7168 - 1024) / 2 rounds / 1024 gives 3.0. The unchanged Array shows on neither
    // side, and the double spaces come from kinds whose label is empty.
    expect(changedKinds(from, to, 2)).toEqual({
      grown: 'object: Object 3.0 KB; closure:  1.0 KB',
      shrunk: 'string:  -2.0 KB',
    })
  })
})
