// The weight chart's geometry and drawing: where each point, line and label goes, as a plan that a
// 2D context then draws. Pure, so the picture is tested without a canvas.
import type { Canvas2D } from '@/platform/canvas'

export interface WeightPoint {
  date: string
  weight: number
}

/** Canvas colours of the chart (drawing colours, not style-sheet colours). */
export const CHART_COLORS = Object.freeze({
  line: '#A1E510',
  point: '#A1E510',
  target: '#ff9500',
  grid: '#f0f0f0',
  label: '#333',
})

export const PLOT_MARGIN = 10
export const MIN_CHART_WIDTH = 300

export function chartWidthFor(count: number, padding: number, itemWidth: number): number {
  return Math.max(MIN_CHART_WIDTH, padding + count * itemWidth - 30)
}

/** x of the point at `index`; the date under it is centred there too. */
export function datePosition(index: number, padding: number, itemWidth: number): number {
  return padding + index * itemWidth
}

export interface ChartScale {
  lo: number
  hi: number
  span: number
}

/** 5 above the heaviest and below the lightest weight; null without a weight to show. */
export function chartScale(weights: readonly number[]): ChartScale | null {
  const finite = weights.filter((w) => Number.isFinite(w))
  if (finite.length === 0) return null
  const hi = Math.max(...finite) + 5
  const lo = Math.min(...finite) - 5
  return { lo, hi, span: Math.max(10, hi - lo) }
}

export function pointY(weight: number, scale: ChartScale, plotHeight: number): number {
  return PLOT_MARGIN + plotHeight - ((weight - scale.lo) / scale.span) * plotHeight
}

/** "#abc" or "#aabbcc" as rgba with the alpha; null for anything else. */
export function hexToRgba(color: string, alpha: number): string | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())
  if (!m) return null
  const hex = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

/** The shortest decimal text of a weight: 130.8, 131. */
export function weightLabel(weight: number): string {
  return String(weight)
}

export interface ChartOptions {
  padding: number
  itemWidth: number
  height: number
  lineColor: string
  pointColor: string
  targetLineColor: string
  showTarget: boolean
}

export interface PlannedPoint {
  x: number
  y: number
  label: string
}

export interface ChartPlan {
  width: number
  height: number
  plotHeight: number
  /** Horizontal grid lines, top to bottom. */
  grid: { y: number; x1: number; x2: number }[]
  /** The target line's vertices; empty when it is not drawn. */
  target: { x: number; y: number }[]
  actual: PlannedPoint[]
  lineColor: string
  pointColor: string
  /** The point colour at 20 %; null when it is no hex colour (drawn with 20 % alpha instead). */
  haloColor: string | null
  targetLineColor: string
}

function finiteWeight(p: { weight: unknown } | null | undefined): number {
  const n = typeof p?.weight === 'number' ? p.weight : typeof p?.weight === 'string' && p.weight.trim() !== '' ? Number(p.weight) : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * The picture of `data` (and of `targetData` when shown). The scale comes from the actual series
 * alone, so a target beyond it lies outside the plot. A point without a numeric weight keeps its
 * place along the axis but is not drawn.
 */
export function planWeightChart(data: readonly WeightPoint[], targetData: readonly WeightPoint[], o: ChartOptions): ChartPlan {
  const width = chartWidthFor(data.length, o.padding, o.itemWidth)
  const height = o.height
  const plotHeight = height - 2 * PLOT_MARGIN
  const plan: ChartPlan = {
    width,
    height,
    plotHeight,
    grid: [],
    target: [],
    actual: [],
    lineColor: o.lineColor,
    pointColor: o.pointColor,
    haloColor: hexToRgba(o.pointColor, 0.2),
    targetLineColor: o.targetLineColor,
  }
  const weights = data.map(finiteWeight)
  const scale = chartScale(weights)
  if (!scale) return plan
  for (let k = 0; k <= 4; k++) plan.grid.push({ y: PLOT_MARGIN + (k * plotHeight) / 4, x1: o.padding, x2: width - PLOT_MARGIN })
  const x = (i: number) => datePosition(i, o.padding, o.itemWidth)
  if (o.showTarget) {
    targetData.forEach((p, i) => {
      const w = finiteWeight(p)
      if (Number.isFinite(w)) plan.target.push({ x: x(i), y: pointY(w, scale, plotHeight) })
    })
  }
  weights.forEach((w, i) => {
    if (Number.isFinite(w)) plan.actual.push({ x: x(i), y: pointY(w, scale, plotHeight), label: weightLabel(w) })
  })
  return plan
}

function polyline(ctx: Canvas2D, points: readonly { x: number; y: number }[]): void {
  ctx.beginPath()
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)))
  ctx.stroke()
}

/** Clears the canvas and draws the plan; with no point the canvas stays blank. */
export function drawWeightChart(ctx: Canvas2D, plan: ChartPlan): void {
  ctx.clearRect(0, 0, plan.width, plan.height)
  if (plan.actual.length === 0) {
    ctx.draw()
    return
  }
  ctx.setStrokeStyle(CHART_COLORS.grid)
  ctx.setLineWidth(1)
  ctx.setLineDash([5, 5])
  for (const g of plan.grid) {
    polyline(ctx, [
      { x: g.x1, y: g.y },
      { x: g.x2, y: g.y },
    ])
  }
  if (plan.target.length > 0) {
    ctx.setStrokeStyle(plan.targetLineColor)
    ctx.setLineWidth(2)
    ctx.setLineDash([5, 5])
    polyline(ctx, plan.target)
  }
  ctx.setStrokeStyle(plan.lineColor)
  ctx.setLineWidth(2)
  ctx.setLineDash([])
  polyline(ctx, plan.actual)

  const top = PLOT_MARGIN
  const bottom = PLOT_MARGIN + plan.plotHeight
  ctx.setFontSize(11)
  ctx.setTextAlign('center')
  for (const p of plan.actual) {
    ctx.setStrokeStyle(CHART_COLORS.grid)
    ctx.setLineDash([3, 3])
    polyline(ctx, [
      { x: p.x, y: top },
      { x: p.x, y: bottom },
    ])
    ctx.setLineDash([])
    ctx.beginPath()
    ctx.arc(p.x, p.y, 8, 0, Math.PI * 2)
    if (plan.haloColor) {
      ctx.setFillStyle(plan.haloColor)
      ctx.fill()
    } else {
      ctx.setFillStyle(plan.pointColor)
      ctx.setGlobalAlpha(0.2)
      ctx.fill()
      ctx.setGlobalAlpha(1)
    }
    ctx.beginPath()
    ctx.arc(p.x, p.y, 4, 0, Math.PI * 2)
    ctx.setFillStyle(plan.pointColor)
    ctx.fill()
    ctx.setFillStyle(CHART_COLORS.label)
    ctx.fillText(p.label, p.x, p.y - 15)
  }
  ctx.draw()
}

/** The weight-loss chart of the Mine card and the analysis sheet: its title, sizes and legend. */
export const LOSS_CHART = Object.freeze({ title: '减重曲线图', itemWidth: 60, chartHeight: 180, showLegend: true, actualLabel: '体重' })
