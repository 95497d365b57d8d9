// The room page's data and actions: its five loads, the filtered and ordered rooms, the detail with
// its beds, bed assignment and release, room deletion and the pull-down reload. The page draws it.
import { computed, ref, shallowRef, watch } from 'vue'
import { roomApi, type Bed, type House, type Room } from '@/api/room/room'
import { roomTypeApi, type RoomType } from '@/api/student/roomType'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { onLoad, onShow } from '@/platform/router'
import { useModal, usePermission } from '@/plugins'
import { useLoadState } from '@/composables/useLoadState'
import { useUserStore } from '@/store/modules/user'
import { bedAction, buildFilterTabs, deleteConfirmText, releaseConfirmText, shownRooms, withBedDays, withRemainingDays } from './roomList'
import { listOf, readRoomQuery, roomListOf } from './roomAnswers'
import { idSet, toId } from './roomStatus'

/**
 * The freeze reaches the three keys only, not the arrays under them. Each array goes whole to
 * hasPermi.
 */
export const ROOM_PERMISSIONS = Object.freeze({
  create: ['train:room:create'],
  update: ['train:room:update'],
  delete: ['train:room:delete'],
})

/**
 * The dialogs the caller supplies. openAssign gives nothing back, so the end of an assignment is
 * not seen here; the returned afterBedChange does the reload that a release gets by itself.
 */
export interface RoomInfoHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
  openAssign(room: Room, bed: Bed, preferredMemberRelationId: number | undefined): void
}


export function useRoomInfo(hooks: RoomInfoHooks) {
  const modal = useModal()
  const { hasPermi } = usePermission()
  const store = useUserStore()

  // These are shallow refs: the page redraws when a whole list, set or room is replaced. A push
  // into the array or a change to one room's field would go unnoticed.
  const rooms = shallowRef<Room[]>([])
  const houseList = shallowRef<House[]>([])
  const roomTypeList = shallowRef<RoomType[]>([])
  const soonEmptyRoomIds = shallowRef<Set<number>>(new Set())
  const expiringRoomIds = shallowRef<Set<number>>(new Set())
  const currentFilter = ref('all')
  const viewTabIndex = ref(0)
  const selectedRoom = shallowRef<Room | null>(null)
  const showDetailPopup = ref(false)
  const pendingMemberRelationId = ref<number | undefined>(undefined)
  const pendingOccupantRoleType = ref<number | undefined>(undefined)
  const refreshing = ref(false)
  /** The rooms' load: until it has answered, the page shows neither figures nor "暂无房间数据". */
  const roomsLoad = useLoadState()
  /** A release or deletion is under way: further taps wait for it. */
  const busy = ref(false)

  // Functions rather than stored booleans, so that each use asks for the rights as they are at
  // that moment.
  const can = {
    create: () => hasPermi(ROOM_PERMISSIONS.create),
    update: () => hasPermi(ROOM_PERMISSIONS.update),
    delete: () => hasPermi(ROOM_PERMISSIONS.delete),
  }

  const filterTabs = computed(() => buildFilterTabs(houseList.value, rooms.value))
  const visibleRooms = computed(() =>
    shownRooms(rooms.value, {
      filter: currentFilter.value,
      roleType: pendingOccupantRoleType.value,
      soonEmptyIds: soonEmptyRoomIds.value,
      expiringIds: expiringRoomIds.value,
    }),
  )

  // An answer for another camp, or of a superseded load, is dropped.
  let roomSerial = 0
  // Counts opened details, so that a slow bed answer for one room cannot replace the room opened
  // after it.
  let bedSerial = 0
  // `tenant` is the camp noted before a request went out; by the time the answer comes the store
  // may hold another.
  const sameCamp = (tenant: unknown) => tenant === store.tenantId

  // True only when this call's own answer was put in place. With two calls under way, serials 1
  // and 2, the first to have been sent finds roomSerial at 2 and returns false without touching
  // the rooms, the load state or the screen.
  async function loadRooms(): Promise<boolean> {
    const serial = ++roomSerial
    const tenant = store.tenantId
    // Once `loaded` is true a reload skips the reset, and the state stands until the new answer
    // settles it.
    if (!roomsLoad.loaded.value) roomsLoad.reset()
    try {
      const res = await roomApi.getRoomPage({ pageSize: 200 })
      if (serial !== roomSerial || !sameCamp(tenant)) return false
      const list = roomListOf(res?.data)
      // Caught just below, so an unreadable answer ends like a failed request: the rooms already
      // held stay and the user is told.
      if (list === null) throw new Error('房间列表格式不正确')
      rooms.value = list.map((r) => withBedDays(r))
      roomsLoad.settle(true)
      return true
    } catch (err) {
      // The same test as after an answer: an outdated failure must not settle the newer load as
      // failed or show its message.
      if (serial !== roomSerial || !sameCamp(tenant)) return false
      roomsLoad.settle(false)
      console.error('加载房间失败:', err)
      modal.msg('加载失败')
      return false
    }
  }

  // Loads one of the side lists. A failure empties the list and is only logged, while loadRooms
  // keeps its old rooms and shows a message.
  async function loadList<T>(load: () => Promise<{ data: unknown }>, apply: (list: T[]) => void, what: string): Promise<void> {
    const tenant = store.tenantId
    try {
      const res = await load()
      if (sameCamp(tenant)) apply(listOf<T>(res?.data))
    } catch (err) {
      if (sameCamp(tenant)) apply([])
      console.error(`加载${what}失败:`, err)
    }
  }

  // Starts the loads side by side and waits for none; each deals with its own failure, so a side
  // list that fails does not stop the rooms. The API functions are handed over bare and called
  // without their object, so they cannot rely on `this`.
  function loadAll(): void {
    void loadList<House>(roomApi.getHouseList, (l) => (houseList.value = l.filter((h) => typeof h === 'object')), '楼栋')
    void loadList<RoomType>(roomTypeApi.getRoomTypeList, (l) => (roomTypeList.value = l.filter((t) => typeof t === 'object')), '房间类型')
    void loadList<unknown>(roomApi.getSoonEmptyRoomIds, (l) => (soonEmptyRoomIds.value = idSet(l)), '近期空出房间')
    void loadList<unknown>(roomApi.getExpiringStudentRoomIds, (l) => (expiringRoomIds.value = idSet(l)), '即将到期房间')
    void loadRooms()
  }

  // Opens the detail at once with what the list knows of the room, then puts in the beds when they
  // arrive.
  async function viewRoomDetail(room: Room): Promise<void> {
    selectedRoom.value = room
    showDetailPopup.value = true
    const serial = ++bedSerial
    // Comes after the serial has gone up, so even a room without an id outdates the previous bed
    // request. The values are named one by one because an id of 0 still counts as an id.
    if (room.id === undefined || room.id === null || room.id === '') return
    try {
      const res = await roomApi.getBedListByRoom(room.id)
      if (serial !== bedSerial) return
      // A copy, as selectedRoom only reacts to a new object and the room in the list keeps its own
      // beds.
      selectedRoom.value = { ...room, bedList: withRemainingDays(listOf<Bed>(res?.data).filter((b) => typeof b === 'object')) }
    } catch (err) {
      // the detail keeps the beds the room list carried
      console.error('加载床位失败:', err)
    }
  }

  // The end of both an assignment and a release. Clearing the pending member and role type drops
  // the preselection for the next tap and lifts the role filter from visibleRooms.
  async function afterBedChange(): Promise<void> {
    // Read before the reload, during which the selection can change.
    const id = toId(selectedRoom.value?.id)
    pendingMemberRelationId.value = undefined
    pendingOccupantRoleType.value = undefined
    await loadRooms()
    const again = rooms.value.find((r) => toId(r.id) === id)
    // After a failed reload `rooms` is still the old list, so the beds are fetched anew all the
    // same. Without the id check, an undefined id could match a listed room that has none either.
    if (id !== undefined && again) await viewRoomDetail(again)
  }

  /**
   * Asks the danger question, then writes once (one write at a time); says how it ended. True when
   * the write went through.
   */
  async function confirmedWrite(
    question: { title: string; content: string; confirmText: string },
    call: () => Promise<unknown>,
    texts: { log: string; failed: string; done: string },
  ): Promise<boolean> {
    if (busy.value) return false
    const answer = await hooks.confirm({ ...question, danger: true })
    // Asked a second time because another write may have started while the question was open.
    // Nothing is awaited between this test and setting `busy`, so two answers cannot both pass.
    if (!answer.confirm || busy.value) return false
    busy.value = true
    try {
      // The answer's content is not looked at; only a rejection counts as a failure.
      await call()
    } catch (err) {
      console.error(texts.log, err)
      modal.msg(texts.failed)
      return false
    } finally {
      // Runs on the failure's return as well; otherwise one failed write would block every later
      // one.
      busy.value = false
    }
    modal.msgSuccess(texts.done)
    return true
  }

  async function releaseBed(bed: Bed): Promise<void> {
    const released = await confirmedWrite(
      { title: '释放床位', content: releaseConfirmText(bed), confirmText: '确认释放' },
      () => roomApi.releaseBed(bed.id),
      { log: '释放床位失败:', failed: '释放失败', done: '床位已释放' },
    )
    if (released) await afterBedChange()
  }

  function handleBedClick(bed: Bed): void {
    const room = selectedRoom.value
    if (!room) return
    // The update right goes into the decision, and a result other than these three leaves the tap
    // without effect.
    switch (bedAction(bed, can.update())) {
      case 'reserved':
        modal.msg('该床位已被预约')
        return
      case 'assign':
        hooks.openAssign(room, bed, pendingMemberRelationId.value)
        return
      case 'release':
        void releaseBed(bed)
        return
    }
  }

  async function confirmDeleteRoom(room: Room): Promise<void> {
    const deleted = await confirmedWrite(
      { title: '确认删除', content: deleteConfirmText(room), confirmText: '确认删除' },
      () => roomApi.deleteRoom(room.id),
      { log: '删除房间失败:', failed: '删除失败', done: '删除成功' },
    )
    if (!deleted) return
    // The detail closes before the reload, and only if it shows the deleted room; another room's
    // detail stays open.
    if (selectedRoom.value && toId(selectedRoom.value.id) === toId(room.id)) {
      showDetailPopup.value = false
      selectedRoom.value = null
    }
    await loadRooms()
  }

  // Reloads the rooms alone, not the side lists. loadRooms answers false instead of throwing, so
  // `refreshing` is cleared after a failure too.
  async function onRefresh(): Promise<void> {
    if (refreshing.value) return
    refreshing.value = true
    const ok = await loadRooms()
    refreshing.value = false
    // a failed reload has said so; it is no success
    if (ok) modal.msgSuccess('刷新成功')
  }

  let shownOnce = false
  // The query is read before the loads start, so the role filter already applies when the first
  // rooms arrive.
  onLoad((query) => {
    const q = readRoomQuery(query)
    pendingMemberRelationId.value = q.memberRelationId
    pendingOccupantRoleType.value = q.roleType
    loadAll()
    if (q.memberRelationId !== undefined) modal.showToast({ title: '请选择目标房间的空床位', icon: 'none', duration: 2500 })
  })
  onShow(() => {
    // the first show follows the load, which has started every list already
    if (shownOnce) void loadRooms()
    shownOnce = true
  })

  // another camp: none of this camp's rooms stand under its name
  watch(
    () => store.tenantId,
    () => {
      rooms.value = []
      // Needed here because loadRooms does not reset a state that is already loaded: the emptied
      // list would otherwise pass for the new camp's answer.
      roomsLoad.reset()
      houseList.value = []
      roomTypeList.value = []
      soonEmptyRoomIds.value = new Set()
      expiringRoomIds.value = new Set()
      showDetailPopup.value = false
      selectedRoom.value = null
      // Last, after the clearing. The store already holds the new camp, so these requests note it,
      // while answers still due for the old one fail sameCamp.
      loadAll()
    },
  )

  return {
    rooms,
    roomsLoad,
    houseList,
    roomTypeList,
    currentFilter,
    viewTabIndex,
    filterTabs,
    visibleRooms,
    selectedRoom,
    showDetailPopup,
    pendingMemberRelationId,
    pendingOccupantRoleType,
    refreshing,
    can,
    loadRooms,
    viewRoomDetail,
    handleBedClick,
    afterBedChange,
    confirmDeleteRoom,
    onRefresh,
  }
}
