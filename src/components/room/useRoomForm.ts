// The room form: a new room, or one room changed. It uses the page's house and room-type lists and
// loads the floors of the chosen house itself.
import { computed, ref } from 'vue'
import { roomApi, type DormId, type Floor, type House, type Room } from '@/api/room/room'
import type { RoomType } from '@/api/student/roomType'
import { useLatest } from '@/composables/useLatest'
import { pickSelector } from '@/platform/ui'
import { useModal } from '@/plugins'
import { checkRoomForm, emptyRoomForm, roomFormFromRoom, roomSaveBody, type RoomForm } from './roomForm'

/**
 * Holds the state of one form popup for both adding and editing; isAdding decides which request a
 * save sends. The lists are read from props at each use, so a list that arrives later is picked
 * up. The saved callback runs only after a successful request.
 */
export function useRoomForm(props: { houses: readonly House[]; roomTypes: readonly RoomType[] }, saved: () => void) {
  const modal = useModal()

  const showEditPopup = ref(false)
  const isAdding = ref(true)
  const saving = ref(false)
  const editForm = ref<RoomForm>(emptyRoomForm())
  const floorList = ref<Floor[]>([])

  const hasHouse = computed(() => editForm.value.houseId !== undefined)
  const floorText = computed(() => editForm.value.floorName || (hasHouse.value ? '请选择楼层' : '请先选择楼栋'))

  /** Only the answer for the house still chosen fills the floor list. */
  const floors = useLatest()

  // Handles its own failures by logging them and emptying the list, so callers need no catch and
  // an edit still opens when the floors can't be loaded.
  async function loadFloorList(houseId: DormId | undefined): Promise<void> {
    // The ticket is taken before the check for a missing house, so that clearing the house also
    // outdates a request still under way.
    const ticket = floors.begin()
    if (houseId === undefined) {
      floorList.value = []
      return
    }
    try {
      const res = await roomApi.getFloorListByHouse(houseId)
      if (!ticket.current) return
      // Null entries are dropped because the floor picker reads floorName from each item.
      floorList.value = Array.isArray(res?.data) ? res.data.filter((f) => !!f && typeof f === 'object') : []
    } catch (err) {
      if (!ticket.current) return
      console.error('加载楼层失败:', err)
      floorList.value = []
    }
  }

  function openAdd(): void {
    isAdding.value = true
    editForm.value = emptyRoomForm()
    showEditPopup.value = true
  }

  async function openEdit(room: Room): Promise<void> {
    isAdding.value = false
    // loadFloorList treats only undefined as "no house", so null and an empty text are mapped to
    // it and cause no request.
    const houseId = room.houseId === null || room.houseId === '' ? undefined : room.houseId
    // The floors must be there first, because building the form takes the floor list as input.
    await loadFloorList(houseId)
    editForm.value = roomFormFromRoom(room, props.houses, floorList.value, props.roomTypes)
    showEditPopup.value = true
  }

  async function chooseHouse(): Promise<void> {
    const result = await pickSelector({ title: '选择楼栋', items: props.houses, label: (h) => h.houseName ?? '', index: editForm.value.houseIndex })
    if (!result.confirm) return
    const house = props.houses[result.index]
    // An index outside the list, as with an empty one, leaves the form untouched.
    if (!house) return
    // A floor belongs to one house, so its id, name and index are cleared together; otherwise the
    // old house's floor would stay in the form.
    editForm.value = { ...editForm.value, houseId: house.id, houseName: house.houseName ?? '', houseIndex: result.index, floorId: undefined, floorName: '', floorIndex: 0 }
    void loadFloorList(house.id)
  }

  async function chooseFloor(): Promise<void> {
    if (!hasHouse.value) return
    const result = await pickSelector({ title: '选择楼层', items: floorList.value, label: (f) => f.floorName ?? '', index: editForm.value.floorIndex })
    if (!result.confirm) return
    const floor = floorList.value[result.index]
    if (!floor) return
    editForm.value = { ...editForm.value, floorId: floor.id, floorName: floor.floorName ?? '', floorIndex: result.index }
  }

  async function chooseRoomType(): Promise<void> {
    const result = await pickSelector({ title: '选择房间类型', items: props.roomTypes, label: (t) => t.typeName ?? '', index: editForm.value.roomTypeIndex })
    if (!result.confirm) return
    const type = props.roomTypes[result.index]
    if (!type) return
    // The bed total follows the type on each choice: a capacity of '4' gives 4, while an absent,
    // unreadable or negative one gives 0.
    const capacity = Number(type.capacity)
    editForm.value = {
      ...editForm.value,
      roomTypeId: type.id,
      roomTypeName: type.typeName ?? '',
      roomTypeIndex: result.index,
      totalQuantity: Number.isFinite(capacity) && capacity > 0 ? capacity : 0,
    }
  }

  async function saveRoom(): Promise<void> {
    // a tap on the closing sheet (after a quick answer) saves nothing twice
    if (saving.value || !showEditPopup.value) return
    // A message from the check ends the save before the saving flag is set, so the user can
    // correct the form and try again at once.
    const failed = checkRoomForm(editForm.value)
    if (failed) {
      modal.msg(failed)
      return
    }
    saving.value = true
    // Kept from before the request, so the success message fits what was sent even if isAdding
    // changes while waiting.
    const adding = isAdding.value
    try {
      const body = roomSaveBody(editForm.value)
      if (adding) await roomApi.createRoom(body)
      else await roomApi.updateRoom({ ...body, id: editForm.value.id! })
      modal.msgSuccess(adding ? '新增成功' : '保存成功')
      // Reached only on success; after a failed request the popup stays open with the entries
      // kept.
      showEditPopup.value = false
      saved()
    } catch (err) {
      console.error('保存房间失败:', err)
      modal.msg('保存失败')
    } finally {
      // Runs on success and failure alike; a flag left true would block every later save.
      saving.value = false
    }
  }

  return { showEditPopup, isAdding, saving, editForm, hasHouse, floorText, openAdd, openEdit, chooseHouse, chooseFloor, chooseRoomType, saveRoom }
}
