// The lists the student form offers: its coaches and salespeople, the room types and the channels.
// A list that fails offers nothing (or the built-in channels); the request client has said why.
import { shallowRef } from 'vue'
import { coachApi, type CoachEntry } from '@/api/student/coach'
import { roomTypeApi } from '@/api/student/roomType'
import { getStudentChannelOptions, STUDENT_CHANNEL_OPTIONS, type ChannelOption } from '@/api/system/dict'
import { splitDirectory } from './studentForm'
import type { LodgingChoice } from './useLodgingChoice'

export function useFormDirectory(lodging: LodgingChoice, isClosed: () => boolean) {
  const trainerList = shallowRef<CoachEntry[]>([])
  const salesList = shallowRef<CoachEntry[]>([])
  const channelOptions = shallowRef<readonly ChannelOption[]>(STUDENT_CHANNEL_OPTIONS)

  async function getTrainerList(): Promise<void> {
    try {
      const lists = splitDirectory((await coachApi.getCoachList())?.data)
      if (isClosed()) return
      trainerList.value = lists.trainerList
      salesList.value = lists.salesList
    } catch {
      // the selectors offer nothing
    }
  }

  async function loadRoomTypes(): Promise<void> {
    try {
      const data = (await roomTypeApi.getRoomTypeList())?.data
      if (!isClosed()) lodging.setRoomTypes(data)
    } catch {
      // no room type can be offered ("暂无可选房间")
    }
  }

  async function loadChannels(): Promise<void> {
    const options = await getStudentChannelOptions()
    if (!isClosed() && options.length) channelOptions.value = options
  }

  /** The four opening lists, asked together (the houses come with the lodging choice). */
  const loadAll = () => Promise.all([getTrainerList(), lodging.loadHouses(), loadRoomTypes(), loadChannels()]).then(() => undefined)

  return { trainerList, salesList, channelOptions, getTrainerList, loadAll }
}
