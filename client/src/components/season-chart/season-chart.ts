/*
 * Importing this module registers the season-chart tag and loads the chart's styles.
 */
import './season-chart.css';
import { SeasonChart } from './season-chart-element';

export { SeasonChart };

customElements.define('season-chart', SeasonChart);

declare global {
  interface HTMLElementTagNameMap {
    'season-chart': SeasonChart;
  }
}
