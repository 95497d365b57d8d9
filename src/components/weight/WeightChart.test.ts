/*
 * Checks the weight chart at two levels: the pure geometry functions with exact numbers, then the
 * mounted component through a fake canvas that records what was drawn. Component tests go through
 * mountChart, which installs the fake canvas before mounting and waits for the first drawing.
 * After a prop change that may redraw, a test awaits drawn() before it looks at the canvas,
 * because drawing is deferred. The length of canvas.contexts serves as the count of drawings, and
 * last() gives the newest picture. Wrappers are unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installFakeCanvas } from '@/platform/testing/fakeCanvas'
import WeightChart from './WeightChart.vue'
import { chartScale, chartWidthFor, hexToRgba, planWeightChart, pointY, type ChartOptions } from './weightChartGeometry'

enableAutoUnmount(afterEach)

/**
 * With height 200 the plot runs from y = 10 to y = 190, so the expectations below work with 180 px
 * of plot height.
 */
const OPTIONS: ChartOptions = { padding: 20, itemWidth: 50, height: 200, lineColor: '#A1E510', pointColor: '#A1E510', targetLineColor: '#ff9500', showTarget: false }
/**
 * The day is built as "03-0" plus the position, so the dates keep their form for up to nine
 * points.
 */
const pts = (...weights: number[]) => weights.map((weight, i) => ({ date: `03-0${i + 1}`, weight }))

describe('chart geometry', () => {
  // Points start at the padding and lie one item width apart: the last of 20 points at 60 px sits
  // at 20 + 19 × 60 = 1160, and 1190 leaves 30 px to its right. Zero or one point still gets the
  // least width of 300.
  it.each([
    [0, 20, 50, 300],
    [1, 20, 50, 300],
    [20, 20, 60, 1190],
  ])('%i points (padding %i, item width %i) need a canvas of %i px', (n, padding, itemWidth, width) => {
    expect(chartWidthFor(n, padding, itemWidth)).toBe(width)
  })

  it('one point sits at the left margin, halfway up the plot', () => {
    const plan = planWeightChart(pts(130.8), [], OPTIONS)
    expect(plan.width).toBe(300)
    expect(plan.actual).toEqual([{ x: 20, y: 10 + 180 / 2, label: '130.8' }])
  })

  it('equal weights draw a flat line halfway up; the scale never spans less than 10', () => {
    const plan = planWeightChart(pts(131, 131, 131), [], OPTIONS)
    expect(new Set(plan.actual.map((p) => p.y))).toEqual(new Set([100]))
    // Equal weights have no spread, so only the margin of 5 on either side remains: 131 − 5 = 126
    // and 131 + 5 = 136. That keeps the span above zero when a weight is turned into a height.
    expect(chartScale([131, 131])).toEqual({ lo: 126, hi: 136, span: 10 })
  })

  // Weights 130 and 140 give a scale of 125 to 145, span 20. So 140 lies 5/20 down the plot, at 10
  // + 45 = 55, and 130 lies 15/20 down, at 10 + 135 = 145.
  it('the heaviest point lies 5 below the top of the scale, the lightest 5 above its foot', () => {
    const plan = planWeightChart(pts(140, 130), [], OPTIONS)
    const scale = chartScale([140, 130])!
    expect(plan.actual.map((p) => p.x)).toEqual([20, 70])
    expect(plan.actual[0]!.y).toBeCloseTo(10 + 180 * (5 / 20))
    expect(plan.actual[1]!.y).toBeCloseTo(pointY(130, scale, 180))
    expect(plan.grid.map((g) => g.y)).toEqual([10, 55, 100, 145, 190])
    expect(plan.grid[0]).toMatchObject({ x1: 20, x2: 290 })
  })

  it('the target uses the actual series’ scale, so a target beyond it lies outside the plot', () => {
    const plan = planWeightChart(pts(140, 130), pts(100, 100), { ...OPTIONS, showTarget: true })
    // On the actual scale of 125 to 145 a target of 100 lands at 10 + 180 × 45/20 = 415, far below
    // the plot's foot at 190. Without showTarget the same target points yield an empty list.
    expect(plan.target.every((p) => p.y > 190)).toBe(true)
    expect(planWeightChart(pts(140, 130), pts(100, 100), OPTIONS).target).toEqual([])
  })

  // A three-digit colour doubles each digit, so #abc reads as aa, bb, cc = 170, 187, 204. Other
  // lengths and rgb() notation give null instead of a wrong colour.
  it.each([
    ['#A1E510', 'rgba(161, 229, 16, 0.2)'],
    ['#abc', 'rgba(170, 187, 204, 0.2)'],
    ['rgb(1, 2, 3)', null],
    ['#12345', null],
  ])('halo of %s is %s', (color, halo) => {
    expect(hexToRgba(color, 0.2)).toBe(halo)
  })
})

/** The chart draws after the frame that paints the screen's changes. */
async function drawn(): Promise<void> {
  // nextTick lets Vue apply the prop changes first. The zero timeout then resumes in a task after
  // the frame's callbacks, so a drawing put off until after that frame has had its turn.
  await nextTick()
  await new Promise((resolve) => window.requestAnimationFrame(() => setTimeout(resolve, 0)))
}

async function mountChart(props: Record<string, unknown> = {}, variables: Record<string, string> = {}) {
  // Must precede the mount, since the component draws on creation and that drawing has to reach
  // the fake; the variables stand for the document's CSS custom properties.
  const canvas = installFakeCanvas(variables)
  const wrapper = mount(WeightChart, { props: { data: pts(131, 130.5, 130), ...props } })
  await flushPromises()
  await drawn()
  return { canvas, wrapper }
}

describe('WeightChart', () => {
  it('draws once when created, with the document’s primary colour for line and points', async () => {
    const { canvas } = await mountChart({}, { '--color-lime': '#a1e510' })
    expect(canvas.contexts).toHaveLength(1)
    const pic = canvas.last()!
    expect(pic.committed).toBe(true)
    expect([pic.width, pic.height]).toEqual([300, 200])
    // The series line is recognised by its three points, one per weight.
    const line = pic.strokes().find((s) => s.points.length === 3)!
    expect(line).toMatchObject({ color: '#a1e510', width: 2, dash: [] })
    // Dash 5,5 marks the five grid lines, and dash 3,3 with width 2 occurs once per point.
    expect(pic.strokes().filter((s) => s.dash.join() === '5,5')).toHaveLength(5)
    expect(pic.strokes().filter((s) => s.dash.join() === '3,3' && s.width === 2)).toHaveLength(3)
    // Order matters here: each halo of radius 8 comes before its dot of radius 4, otherwise the
    // halo would be painted over the dot.
    expect(pic.discs().map((d) => [d.radius, d.color])).toEqual([
      [8, 'rgba(161, 229, 16, 0.2)'],
      [4, '#a1e510'],
      [8, 'rgba(161, 229, 16, 0.2)'],
      [4, '#a1e510'],
      [8, 'rgba(161, 229, 16, 0.2)'],
      [4, '#a1e510'],
    ])
    expect(pic.texts().map((t) => [t.text, t.x, t.fontSize, t.align, t.color])).toEqual([
      ['131', 20, 11, 'center', '#333'],
      ['130.5', 70, 11, 'center', '#333'],
      ['130', 120, 11, 'center', '#333'],
    ])
    for (const [i, t] of pic.texts().entries()) expect(t.y).toBeCloseTo(line.points[i]!.y - 15)
  })

  it('without a primary colour the line and point colours apply', async () => {
    const { canvas } = await mountChart({ lineColor: '#123456', pointColor: '#654321' })
    const pic = canvas.last()!
    expect(pic.strokes().find((s) => s.points.length === 3)!.color).toBe('#123456')
    // Index 1 is the first dot, because index 0 is its halo.
    expect(pic.discs()[1]!.color).toBe('#654321')
  })

  // Expected count of drawings: 1 on mount, 2 after new points, 3 after the target, 4 after
  // refresh, 5 after emptying the series. A target set while there are no points adds none, so it
  // stays 5.
  it('redraws after new points, after a new target with points, and on refresh; an empty series blanks it', async () => {
    const { canvas, wrapper } = await mountChart({ showTarget: true })
    await wrapper.setProps({ data: pts(140, 139) })
    await drawn()
    expect(canvas.contexts).toHaveLength(2)
    await wrapper.setProps({ targetData: pts(135, 135) })
    await drawn()
    expect(canvas.contexts).toHaveLength(3)
    // The grid uses dash 5,5 too, so only the colour tells the target line apart.
    expect(canvas.last()!.strokes().some((s) => s.color === '#ff9500' && s.dash.join() === '5,5')).toBe(true)
    ;(wrapper.vm as unknown as { refresh(): void }).refresh()
    await drawn()
    expect(canvas.contexts).toHaveLength(4)
    await wrapper.setProps({ data: [] })
    await drawn()
    const blank = canvas.last()!
    expect(blank.clearedAreas()).toHaveLength(1)
    expect(blank.strokes()).toEqual([])
    await wrapper.setProps({ targetData: pts(1) })
    await drawn()
    expect(canvas.contexts).toHaveLength(5)
  })

  it('lays the dates under their points and widens the strip with the points', async () => {
    const data = Array.from({ length: 20 }, (_, i) => ({ date: `02-${10 + i}`, weight: 130 - i / 10 }))
    const { wrapper, canvas } = await mountChart({ data, itemWidth: 60 })
    expect(wrapper.find('canvas').attributes('style')).toContain('width: 1190px')
    expect(canvas.last()!.width).toBe(1190)
    const dates = wrapper.findAll('.weight-chart__date')
    expect(dates).toHaveLength(20)
    // The second date sits at 20 + 60 = 80 px, the same x as its point.
    expect(dates[1]!.attributes('style')).toContain('left: 80px')
  })

  it('opens a new series on its newest day; a reload of the same days keeps the user\'s place', async () => {
    const { wrapper } = await mountChart({ data: [], itemWidth: 60 })
    const strip = wrapper.find('[data-test="weight-chart-strip"]').element as HTMLElement
    // A simulated DOM does no layout, so both widths are supplied by hand. scrollWidth is a getter
    // that reads the current data prop, so it grows along with the series.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 335 })
    Object.defineProperty(strip, 'scrollWidth', { configurable: true, get: () => chartWidthFor(wrapper.props('data')!.length, 20, 60) })
    const days = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ date: `02-${String(from + i).padStart(2, '0')}`, weight: 130 - i / 10 }))
    await wrapper.setProps({ data: days(20) })
    await drawn()
    // Scrolled fully right: 1190 − 335 = 855.
    expect(strip.scrollLeft).toBe(1190 - 335)
    strip.scrollLeft = 100
    // Same dates with other weights: this counts as a reload, so the 100 set above must survive.
    // The 21st day below makes it a new series and moves the strip to 1250 − 335 = 915.
    await wrapper.setProps({ data: days(20).map((p) => ({ ...p, weight: p.weight + 1 })) })
    await drawn()
    expect(strip.scrollLeft).toBe(100)
    await wrapper.setProps({ data: days(21) })
    await drawn()
    expect(strip.scrollLeft).toBe(1250 - 335)
  })

  it('the filter cycles through its labels and reports each position; the points stay the caller’s', async () => {
    const { wrapper, canvas } = await mountChart({ filterTypes: ['近7天', '近30天', '全部'] })
    const button = wrapper.find('.weight-chart__filter')
    const labels: string[] = []
    for (let i = 0; i < 3; i++) {
      await button.trigger('click')
      labels.push(button.text())
    }
    expect(wrapper.emitted('change')).toEqual([[1], [2], [0]])
    expect(labels).toEqual(['近30天', '全部', '近7天'])
    // Still one drawing after three clicks: the component only reports the position, and it is up
    // to the caller to pass other points.
    expect(canvas.contexts).toHaveLength(1)
  })

  it('reads its start position once: a later currentTypeIndex does not move the label', async () => {
    const { wrapper } = await mountChart({ currentTypeIndex: 1 })
    // No filterTypes are passed, so this label comes from the component's own defaults at index 1.
    expect(wrapper.find('.weight-chart__filter').text()).toBe('晚体重')
    await wrapper.setProps({ currentTypeIndex: 0 })
    expect(wrapper.find('.weight-chart__filter').text()).toBe('晚体重')
  })

  it('shows the legend with the target only when both are asked for', async () => {
    const { wrapper } = await mountChart({ showLegend: true, showTarget: true, actualLabel: '体重' })
    // text() joins the two entries without a separator: the given label, then the default target
    // label.
    expect(wrapper.find('.weight-chart__legend').text()).toBe('体重目标体重')
    await wrapper.setProps({ showTarget: false })
    expect(wrapper.find('.weight-chart__legend').text()).toBe('体重')
    await wrapper.setProps({ showLegend: false })
    expect(wrapper.find('.weight-chart__legend').exists()).toBe(false)
  })
})
