/**
 * The User Timing measure of each drawing of the score chart, from its start to the chart put on
 * the page, where the bench and the browser's profiler read it.
 */
export const CHART_MEASURE = 'orvela-score-chart';
