/*
 * Runs the lodging chain against a mocked room API and a real reactive form, without mounting a
 * component. The cases pick by list index, as the form's selectors do, then read both the form's
 * ids and the lists offered. Two of them hold an early request open, make a newer choice and only
 * then answer the old one, so the order of calls inside them matters. The others cover what a
 * repeated tap clears and how a saved choice is restored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Bed, Room } from '@/api/room/room'
import { emptyStudentForm } from './studentForm'
import { useLodgingChoice } from './useLodgingChoice'

/**
 * Hoisted because vitest moves vi.mock above the imports, and its factory needs this object by
 * then.
 */
const api = vi.hoisted(() => ({
  getHouseList: vi.fn(),
  getRoomListByHouse: vi.fn(),
  getRoom: vi.fn(),
  getBedListByRoom: vi.fn(),
}))
vi.mock('@/api/room/room', () => ({ roomApi: api }))

const ok = <T>(data: T) => ({ code: 0, msg: '', data })
const room = (id: number, extra: Partial<Room> = {}): Room => ({ id, roomNumber: String(id), capacity: 2, gender: 0, studentRoom: 1, surplusQuantity: 1, ...extra })
const bed = (id: number, status: number, reserved = false): Bed => ({ id, bedName: `${id}号床`, status, reserved })

/** A promise answered by the test, to hold a call open. */
function later<T>() {
  // The promise executor runs synchronously, so answer is set before later returns.
  let answer!: (v: T) => void
  const promise = new Promise<T>((r) => (answer = r))
  return { promise, answer }
}

async function chain() {
  const form = reactive(emptyStudentForm('2026-03-10'))
  const l = useLodgingChoice(form)
  api.getHouseList.mockResolvedValue(ok([{ id: 1, houseName: 'A栋' }, { id: 2, houseName: 'B栋' }]))
  await l.loadHouses()
  l.setRoomTypes([{ id: 7, typeName: '双人间', typeCode: 'DOUBLE', capacity: 2 }])
  return { form, l }
}

beforeEach(() => {
  // Also drops unused mockResolvedValueOnce answers, which would otherwise reach the next test.
  vi.resetAllMocks()
})

describe('the lodging chain', () => {
  it('empties the rooms at once on a new house, and drops the answer for a house no longer chosen', async () => {
    const { form, l } = await chain()
    l.handleSexChange(2)
    api.getRoomListByHouse.mockResolvedValueOnce(ok([room(11)]))
    await l.onHouseChange(0)
    expect(l.selectableRoomTypeList.value.map((t) => t.typeName)).toEqual(['双人间'])

    const slow = later<ReturnType<typeof ok<Room[]>>>()
    // Queued answers are used in call order: house 2 gets the slow one, the return to house 1 gets
    // room 31.
    api.getRoomListByHouse.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok([room(31)]))
    // Not awaited: the rooms are emptied before the request is answered, which the next checks
    // rely on.
    const first = l.onHouseChange(1)
    expect(l.allHouseRooms.value).toEqual([])
    expect(l.roomTypePlaceholder.value).toBe('暂无可选房间')
    await l.onHouseChange(0)
    slow.answer(ok([room(21)]))
    await first
    expect(form.houseId).toBe(1)
    expect(l.allHouseRooms.value.map((r) => r.id)).toEqual([31])
  })

  it('drops the beds of a room no longer chosen; offers free beds only', async () => {
    const { form, l } = await chain()
    l.handleSexChange(1)
    api.getRoomListByHouse.mockResolvedValueOnce(ok([room(11), room(12)]))
    await l.onHouseChange(0)
    l.onRoomTypeChange(0)
    const slow = later<ReturnType<typeof ok<Bed[]>>>()
    api.getBedListByRoom.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok([bed(1, 0), bed(2, 0, true), bed(3, 2), bed(4, 1)]))
    const first = l.onRoomChange(0)
    await l.onRoomChange(1)
    // Bed 9 is free, so only the outdated room generation can keep it out of the list.
    slow.answer(ok([bed(9, 0)]))
    await first
    expect(form.roomId).toBe(12)
    expect(l.bedList.value.map((b) => b.id)).toEqual([1])
  })

  it.each([
    ['a tap on the sex already chosen', (l: ReturnType<typeof useLodgingChoice>) => l.handleSexChange(2), '住址'],
    ['a tap on "宿舍" already chosen', (l: ReturnType<typeof useLodgingChoice>) => l.handleAccommodationTypeChange('dormitory'), ''],
  ])('%s clears house, type, room and bed', async (_name, tap, address) => {
    const { form, l } = await chain()
    l.handleSexChange(2)
    api.getRoomListByHouse.mockResolvedValueOnce(ok([room(11)]))
    api.getBedListByRoom.mockResolvedValueOnce(ok([bed(1, 0)]))
    await l.onHouseChange(0)
    l.onRoomTypeChange(0)
    await l.onRoomChange(0)
    l.onBedChange(0)
    form.outsideAddress = '住址'
    tap(l)
    expect([form.houseId, form.roomTypeId, form.roomId, form.bedId]).toEqual([null, null, null, null])
    expect([l.roomList.value, l.bedList.value]).toEqual([[], []])
    expect(form.outsideAddress).toBe(address)
  })

  it('restores a full room it cannot read as "当前房间" and the occupied bed as "当前床位"', async () => {
    const { form, l } = await chain()
    // Set directly, since the change handlers would clear the later ids; restore takes the ids
    // from the form and only the names from the record.
    Object.assign(form, { sex: 2, houseId: 1, roomTypeId: 7, roomId: 40, bedId: 401 })
    // Room 40 has no surplus and is not offered, so restore appends it after room 11.
    api.getRoomListByHouse.mockResolvedValueOnce(ok([room(11), room(40, { surplusQuantity: 0 })]))
    api.getRoom.mockRejectedValueOnce(new Error('down'))
    // Bed 401 is missing from the answer and 402 is taken, so the entry for 401 is built from its
    // id.
    api.getBedListByRoom.mockResolvedValueOnce(ok([bed(402, 1)]))
    await l.restore({ roomNumber: '', bedName: '' })
    expect(l.roomList.value.map((r) => r.roomNumber)).toEqual(['11', '当前房间'])
    expect(l.roomList.value[l.roomIndex.value]?.id).toBe(40)
    expect(l.bedList.value[l.bedIndex.value]).toMatchObject({ id: 401, bedName: '当前床位' })
    expect(l.roomTypeIndex.value).toBe(0)
  })
})
