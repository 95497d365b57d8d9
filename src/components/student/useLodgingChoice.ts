// The lodging lines of the student form: "宿舍" or "外住", and for the dormitory the chain house →
// room type → room → bed, each choice clearing what follows. The rooms and beds offered always belong
// to the house and room chosen last: a new house empties the rooms at once, and an answer for a
// house or room no longer chosen is dropped.
import { computed, shallowRef } from 'vue'
import { roomApi, type Bed, type House, type Room } from '@/api/room/room'
import type { RoomType } from '@/api/student/roomType'
import type { CampStudent } from '@/api/student/student'
import { currentBedEntry, currentRoomEntry, offeredBeds, roomsForType, roomTypePlaceholder, selectableRoomTypes } from './lodging'
import { sameId, type AccommodationType, type StudentForm } from './studentForm'

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter((x) => x && typeof x === 'object') as T[]) : [])

export function useLodgingChoice(form: StudentForm) {
  const houseList = shallowRef<House[]>([])
  const roomTypeList = shallowRef<RoomType[]>([])
  const allHouseRooms = shallowRef<Room[]>([])
  const roomList = shallowRef<Room[]>([])
  const bedList = shallowRef<Bed[]>([])

  // Bumped whenever the house (or the room) chosen changes: an older answer is not applied.
  let houseGen = 0
  let roomGen = 0
  let closed = false

  const selectableRoomTypeList = computed(() => selectableRoomTypes(roomTypeList.value, allHouseRooms.value, form.sex, form.houseId))
  const canSelectRoomType = computed(() => selectableRoomTypeList.value.length > 0)
  const roomTypePlaceholderText = computed(() => roomTypePlaceholder({ sex: form.sex, houseId: form.houseId, offered: selectableRoomTypeList.value.length }))

  const houseIndex = computed(() => houseList.value.findIndex((h) => sameId(h.id, form.houseId)))
  const roomTypeIndex = computed(() => selectableRoomTypeList.value.findIndex((t) => sameId(t.id, form.roomTypeId)))
  const roomIndex = computed(() => roomList.value.findIndex((r) => sameId(r.id, form.roomId)))
  const bedIndex = computed(() => bedList.value.findIndex((b) => sameId(b.id, form.bedId)))

  async function loadHouses(): Promise<void> {
    try {
      const data = (await roomApi.getHouseList())?.data
      if (!closed) houseList.value = listOf<House>(data)
    } catch {
      // no house can be chosen; the request client has said why
    }
  }

  function setRoomTypes(data: unknown): void {
    roomTypeList.value = listOf<RoomType>(data)
  }

  function clearHouse(): void {
    houseGen += 1
    roomGen += 1
    form.houseId = null
    form.roomTypeId = null
    form.roomId = null
    form.bedId = null
    roomList.value = []
    bedList.value = []
  }

  function handleSexChange(sex: 1 | 2): void {
    form.sex = sex
    clearHouse()
  }

  function handleAccommodationTypeChange(type: AccommodationType): void {
    form.accommodationType = type
    clearHouse()
    form.outsideAddress = ''
  }

  async function fetchHouseRooms(houseId: unknown, gen: number): Promise<boolean> {
    let rooms: Room[] = []
    try {
      rooms = listOf<Room>((await roomApi.getRoomListByHouse(houseId as House['id']))?.data)
    } catch {
      // a house without rooms offers no room type
    }
    if (closed || gen !== houseGen) return false
    allHouseRooms.value = rooms
    return true
  }

  function onHouseChange(index: number): Promise<void> {
    const house = houseList.value[index]
    if (!house) return Promise.resolve()
    clearHouse()
    form.houseId = house.id
    // the rooms of the house chosen before are never offered under this one
    allHouseRooms.value = []
    return fetchHouseRooms(house.id, houseGen).then(() => undefined)
  }

  function handleRoomTypeChange(typeId: unknown): void {
    if (typeId === null || typeId === undefined || typeId === '') return
    roomList.value = roomsForType(allHouseRooms.value, roomTypeList.value, typeId as RoomType['id'], form.sex)
  }

  function onRoomTypeChange(index: number): void {
    const type = selectableRoomTypeList.value[index]
    if (!type) return
    roomGen += 1
    form.roomTypeId = type.id
    form.roomId = null
    form.bedId = null
    bedList.value = []
    handleRoomTypeChange(type.id)
  }

  /** The beds offered for a room; with `ownBedId` (restoring) the student's bed too. */
  async function handleRoomChange(roomId: unknown, ownBedId?: Bed['id'] | null): Promise<boolean> {
    const gen = ++roomGen
    let beds: Bed[] = []
    try {
      beds = listOf<Bed>((await roomApi.getBedListByRoom(roomId as Room['id']))?.data)
    } catch {
      // the room offers no bed to choose
    }
    if (closed || gen !== roomGen) return false
    bedList.value = offeredBeds(beds, ownBedId)
    return true
  }

  function onRoomChange(index: number): Promise<void> {
    const room = roomList.value[index]
    if (!room) return Promise.resolve()
    form.roomId = room.id
    form.bedId = null
    bedList.value = []
    return handleRoomChange(room.id).then(() => undefined)
  }

  function onBedChange(index: number): void {
    const bed = bedList.value[index]
    if (bed) form.bedId = bed.id
  }

  /** Edit mode: the student's house, type, room and bed chosen again, even when the room is full. */
  /** The student's own room as the server has it, or the record's number when that fails. */
  async function ownRoom(roomId: Room['id'], record: CampStudent): Promise<Room | null> {
    try {
      const data = (await roomApi.getRoom(roomId))?.data
      return data && typeof data === 'object' ? { ...data, id: data.id ?? roomId } : null
    } catch {
      return currentRoomEntry(roomId, record.roomNumber)
    }
  }

  /**
   * Edit mode: the student's house, type, room and bed chosen again, even when the room is full.
   * The house's rooms, the room and its beds need only the record, so they go out together.
   */
  async function restore(record: CampStudent): Promise<void> {
    const gen = ++houseGen
    const roomId = form.roomId
    const hasRoom = roomId !== null && roomId !== undefined && roomId !== ''
    const bedId = form.bedId
    const [housed, own, bedded] = await Promise.all([
      form.houseId !== null && form.houseId !== undefined && form.houseId !== '' ? fetchHouseRooms(form.houseId, gen) : Promise.resolve(true),
      hasRoom ? ownRoom(roomId, record) : Promise.resolve(null),
      hasRoom ? handleRoomChange(roomId, bedId) : Promise.resolve(true),
    ])
    if (!housed || closed || gen !== houseGen) return
    handleRoomTypeChange(form.roomTypeId)
    if (!hasRoom) return
    // a full room is not among those offered: the student's own is added
    if (own && !roomList.value.some((r) => sameId(r.id, roomId))) roomList.value = [...roomList.value, own]
    if (!bedded) return
    if (bedId !== null && bedId !== undefined && bedId !== '' && !bedList.value.some((b) => sameId(b.id, bedId))) {
      bedList.value = [...bedList.value, currentBedEntry(bedId, record.bedName)]
    }
  }

  function close(): void {
    closed = true
  }

  return {
    houseList,
    roomTypeList,
    allHouseRooms,
    roomList,
    bedList,
    selectableRoomTypeList,
    canSelectRoomType,
    roomTypePlaceholder: roomTypePlaceholderText,
    houseIndex,
    roomTypeIndex,
    roomIndex,
    bedIndex,
    loadHouses,
    setRoomTypes,
    handleSexChange,
    handleAccommodationTypeChange,
    onHouseChange,
    onRoomTypeChange,
    handleRoomTypeChange,
    onRoomChange,
    handleRoomChange,
    onBedChange,
    restore,
    close,
  }
}

export type LodgingChoice = ReturnType<typeof useLodgingChoice>
