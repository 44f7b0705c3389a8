/**
 * The chart library as the app uses it: ECharts core with the line and bar charts, the grid and the
 * tooltip (for its axis pointer), drawn on canvas. Only `EChart` imports this module, and only by a
 * dynamic import, so the library sits in a chunk of its own that loads when a chart is first shown.
 */
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { getInstanceByDom, graphic, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

export { getInstanceByDom, graphic, init };
