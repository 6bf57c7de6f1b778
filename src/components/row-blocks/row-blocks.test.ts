/*
 * Checks the splitting into blocks and the row keys on their own, then mounts RowBlocks with a
 * card that records its draws. Array identity links the two halves: blocksOf returns the previous
 * array while a block holds the same row objects, and the mounted test shows the effect as cards
 * that are not drawn again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { blockKeys, blocksOf } from './blocks'
import RowBlocks from './row-blocks.vue'

/**
 * Makes new objects on each call, so rows with equal ids from two calls are still different rows
 * to blocksOf, which compares with ===.
 */
const r = (...ids: number[]) => ids.map((id) => ({ id }))

describe('blocks of a long list', () => {
  it.each([
    ['no rows', [], 3, []],
    ['fewer rows than a block', [1, 2], 3, [[1, 2]]],
    ['a full block and a part', [1, 2, 3, 4], 3, [[1, 2, 3], [4]]],
    ['a size below one counts as one', [1, 2], 0, [[1], [2]]],
  ])('%s', (_w, ids, size, expected) => {
    expect(blocksOf(r(...(ids as number[])), size as number).map((b) => b.map((x) => x.id))).toEqual(expected)
  })

  it('keeps every unchanged block the same array, and only those', () => {
    const rows = r(1, 2, 3, 4, 5)
    const before = blocksOf(rows, 2)
    const after = blocksOf([...rows, ...r(6, 7)], 2, before)
    expect(after.map((b) => b.length)).toEqual([2, 2, 2, 1])
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    // This block held only row 5 and now holds 5 and 6, so the lengths differ and a new array is
    // made.
    expect(after[2]).not.toBe(before[2])
    // A fresh list with other rows shares nothing.
    const fresh = blocksOf(r(1, 2, 3), 2, after)
    expect(fresh[0]).not.toBe(after[0])
  })

  it('gives a repeated row a key of its own within a block', () => {
    // With a start of 20, the repeats at indexes 2 and 3 become 7#22 and 7#23; the first 7 keeps
    // its plain key.
    expect(blockKeys(r(7, 8, 7, 7), 20, (x) => x.id)).toEqual(['7', '8', '7#22', '7#23'])
  })
})

describe('row blocks', () => {
  it('draws a card once: appending rows draws only the new ones, in order', async () => {
    const drawn: number[] = []
    const Card = defineComponent({
      props: { row: { type: Object, required: true } },
      // The push sits in the render function, not in setup, so a redraw of an existing card is
      // recorded as well as its first drawing.
      setup: (p) => () => (drawn.push(p.row.id), h('p', { class: 'card' }, String(p.row.id))),
    })
    const list = reactive({ rows: r(1, 2, 3, 4, 5) })
    const w = mount(() => h(RowBlocks<{ id: number }>, { rows: list.rows, rowKey: (x: { id: number }) => x.id, size: 2 }, { default: ({ row }: { row: { id: number } }) => h(Card, { row }) }))
    expect(drawn).toEqual([1, 2, 3, 4, 5])
    drawn.length = 0

    list.rows.push(...r(6, 7, 8))
    await nextTick()
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    // The block of row 5 gains row 6 and changes, yet 5 is missing here: its card receives the
    // same row and is not drawn again.
    expect(drawn).toEqual([6, 7, 8])
    expect(w.findAll('.row-block')).toHaveLength(4)

    drawn.length = 0
    list.rows = r(9)
    await nextTick()
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['9'])
  })
})
