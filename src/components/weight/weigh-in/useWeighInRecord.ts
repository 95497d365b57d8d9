// The weigh-in's server side: today's record, the camp's scale models (one load at a time, shared by
// everyone who needs them while it runs) and the save of a settled weight.
import { ref, shallowRef } from 'vue'
import { weightApi, type WeightRecord, type WeightScaleConfig } from '@/api/weight/weight'
import { WEIGHT_RECORDED } from '@/components/weight/weightEvents'
import { $emit } from '@/platform/events'
import { isRecord } from '@/utils/outside'
import { usableScaleConfigs } from './scale'

/** Today's record as the screen keeps it. */
export type TodayRecord = Pick<WeightRecord, 'morningWeight' | 'eveningWeight'> & {
  id: WeightRecord['id']
  morningRecordTime: WeightRecord['morningRecordTime']
  eveningRecordTime: WeightRecord['eveningRecordTime']
}

function emptyRecord(): TodayRecord {
  return { id: null, morningWeight: null, eveningWeight: null, morningRecordTime: null, eveningRecordTime: null }
}

function recordFrom(data: unknown): TodayRecord | null {
  if (!isRecord(data)) return null
  const d = data as Partial<WeightRecord>
  return {
    id: d.id ?? null,
    morningWeight: d.morningWeight ?? null,
    eveningWeight: d.eveningWeight ?? null,
    morningRecordTime: d.morningRecordTime ?? null,
    eveningRecordTime: d.eveningRecordTime ?? null,
  }
}

/** `onSaveFailed` runs after the request client has reported a refused save. */
export function useWeighInRecord(onSaveFailed: () => void) {
  const scaleConfigs = shallowRef<WeightScaleConfig[]>([])
  const scaleConfigLoaded = ref(false)
  const todayRecord = ref<TodayRecord>(emptyRecord())
  let scaleConfigRequest: Promise<boolean> | null = null

  async function loadTodayRecord(): Promise<void> {
    try {
      const res = await weightApi.getTodayWeightRecord()
      const record = recordFrom(res?.data)
      if (record) todayRecord.value = record
    } catch {
      // the request client has reported it; the record shown stays
    }
  }

  /** One load at a time, shared by everyone who needs the list while it runs. */
  function loadScaleConfigs(): Promise<boolean> {
    if (scaleConfigRequest) return scaleConfigRequest
    const pending = weightApi.getEnabledWeightScaleConfigs().then(
      (res) => {
        scaleConfigs.value = usableScaleConfigs(res?.data ?? [])
        scaleConfigLoaded.value = true
        return true
      },
      () => {
        scaleConfigs.value = []
        scaleConfigLoaded.value = false
        return false
      },
    )
    scaleConfigRequest = pending
    void pending.finally(() => {
      if (scaleConfigRequest === pending) scaleConfigRequest = null
    })
    return pending
  }

  /** Sends the weight (斤); true when the server took it. */
  async function saveWeight(jin: number): Promise<boolean> {
    try {
      await weightApi.saveWeightRecord({ weight: jin })
      // the home dashboard's figures and streak follow the new weight
      $emit(WEIGHT_RECORDED)
      return true
    } catch {
      onSaveFailed()
      return false
    }
  }

  return { scaleConfigs, scaleConfigLoaded, todayRecord, loadTodayRecord, loadScaleConfigs, saveWeight }
}
