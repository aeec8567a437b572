import { LitElement, html } from 'lit';
import type uPlot from 'uplot';
import { CHART_COLOURS, type ChartPlan } from './chart-plan';

type UPlotClass = typeof uPlot;

/** uPlot and its styles, loaded with the first chart drawn: no other screen carries them. */
let loading: Promise<UPlotClass> | undefined;
function loadUPlot(): Promise<UPlotClass> {
  loading ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([module]) => module.default);
  loading.catch(() => (loading = undefined));
  return loading;
}

const FONT = '600 14px system-ui, sans-serif';
const LINE_PX = 3;

function options(plan: ChartPlan, width: number, plot: UPlotClass): uPlot.Options {
  const axis = { stroke: CHART_COLOURS.ink, font: FONT, labelFont: FONT, grid: { stroke: '#d0d0d0', width: 1 }, ticks: { stroke: CHART_COLOURS.ink, width: 1 } };
  const stepped = plot.paths.stepped?.({ align: 1 });
  return {
    width,
    height: plan.height,
    // A tap shows a point's record; nothing is zoomed by dragging.
    cursor: { drag: { x: false, y: false }, points: { size: 12 } },
    legend: { live: false },
    scales: { x: { time: true } },
    axes: [axis, { ...axis, label: plan.unit, size: 60 }],
    series: [
      {},
      ...plan.series.map((s): uPlot.Series => ({
        label: s.label,
        stroke: s.colour,
        width: s.kind === 'points' ? 0 : LINE_PX,
        dash: s.dashed ? [10, 6] : undefined,
        ...(s.kind === 'step' && stepped ? { paths: stepped } : {}),
        ...(s.kind === 'points' ? { paths: () => null, points: { show: true, size: 10, stroke: s.colour, fill: s.colour } } : { points: { show: false } }),
        spanGaps: false,
      })),
    ],
  };
}

const aligned = (plan: ChartPlan): uPlot.AlignedData => [plan.x as number[], ...plan.series.map((s) => s.values as (number | null)[])];

/**
 * A time-series chart on a canvas, drawn by uPlot once it has loaded. The picture is an image
 * to a screen reader, named by the plan's summary. A tap tells `onPick` the index of the x
 * nearest to it.
 */
export class SeasonChart extends LitElement {
  static override properties = { plan: { attribute: false }, onPick: { attribute: false } };

  declare plan: ChartPlan | undefined;
  declare onPick: ((index: number) => void) | undefined;

  private plot: uPlot | undefined;
  private drawn: ChartPlan | undefined;
  private readonly resizes = new ResizeObserver(() => this.plot?.setSize({ width: this.plotWidth(), height: this.plan?.height ?? 0 }));

  // Light DOM: the page's and uPlot's styles reach it.
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.resizes.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizes.disconnect();
    this.plot?.destroy();
    this.plot = undefined;
    this.drawn = undefined;
  }

  override render() {
    const plan = this.plan;
    return html`<div class="season-chart-plot" role="img" aria-label=${plan?.summary ?? ''} style=${`min-height: ${plan?.height ?? 0}px`}></div>`;
  }

  protected override async updated(): Promise<void> {
    const plan = this.plan;
    if (plan === undefined || plan === this.drawn) return;
    const plot = await loadUPlot();
    // A newer plan came, or the element left, while uPlot loaded: that one is drawn instead.
    if (this.plan !== plan || !this.isConnected) return;
    this.drawn = plan;
    this.plot?.destroy();
    const target = this.querySelector<HTMLElement>('.season-chart-plot')!;
    this.plot = new plot(options(plan, this.plotWidth(), plot), aligned(plan), target);
    this.plot.over.addEventListener('click', (event) => {
      const chart = this.plot;
      if (!chart || chart.data[0].length === 0) return;
      const index = chart.posToIdx(event.clientX - chart.over.getBoundingClientRect().left);
      if (index >= 0 && index < chart.data[0].length) this.onPick?.(index);
    });
    this.dataset.drawn = 'true';
    this.dispatchEvent(new CustomEvent('chart-drawn', { bubbles: true }));
  }

  private plotWidth(): number {
    return Math.max(200, this.clientWidth);
  }
}
