// The status charts: their own door, so that the chart library is loaded only by the screens that draw one.
export { vtChartBins, vtChartPointOf, vtChartTicks, vtChartTickInterval, vtChartWindow, type VtStatusRecord, type VtChartPoint, type VtChartBin } from '../src/chart/bins';
export { VtBarChart, vtCreateBarChartRenderer, vtChartDateText, vtChartWidth, type VtBarChartProps } from '../src/chart/VtBarChart';
export { VtPieChart, type VtPieChartProps } from '../src/chart/VtPieChart';
